import type { DeferredScreen } from './deferred.types';
import { lazyScreen } from './lazyScreen';

// One import() for all of them, so they arrive as one chunk.
const load = () => import('./deferredScreens');

/** Starts fetching the chunk now; a failure is left to the screen that needs it to show. */
export function preloadDeferredScreens(): void {
  load().catch(() => undefined);
}

export const SignInScreen = lazyScreen(() => load().then((screens) => screens.SignInScreen)) satisfies DeferredScreen;
export const HelpScreen = lazyScreen(() => load().then((screens) => screens.HelpScreen)) satisfies DeferredScreen;
export const AccountDeletedScreen = lazyScreen(() =>
  load().then((screens) => screens.AccountDeletedScreen),
) satisfies DeferredScreen;
export const SignUpNavigator = lazyScreen(() =>
  load().then((screens) => screens.SignUpNavigator),
) satisfies DeferredScreen;
export const SignedInRoot = lazyScreen(() => load().then((screens) => screens.SignedInRoot)) satisfies DeferredScreen;
