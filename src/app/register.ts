import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name the platform knows the app by (also app.json's name). */
export const APP_NAME = 'kestrinPilvoraApp';

/**
 * Expo starts whatever is registered as "main"; the native projects and the notification facility
 * start the app by its own name, so the root is registered under both.
 */
export function registerApp(Root: ComponentType): void {
  registerRootComponent(Root);
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
