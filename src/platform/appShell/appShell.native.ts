import * as Application from 'expo-application';

import type { AppShell } from './index';

/** The phone's app is installed and updated by its store, which also numbers its builds. */
export const appShell: AppShell = {
  keepForOffline: () => undefined,
  takeUpdateNotice: () => false,
  installed: () => ({ version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion }),
};
