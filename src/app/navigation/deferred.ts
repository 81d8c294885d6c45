import type { DeferredScreen } from './deferred.types';
import * as screens from './deferredScreens';
import { eagerScreen } from './lazyScreen';

// Where the whole bundle is at hand (a phone, the tests) there is nothing to fetch: the screens are
// drawn as they are.
/** Nothing to fetch. */
export function preloadDeferredScreens(): void {}

export const SignInScreen = eagerScreen(screens.SignInScreen) satisfies DeferredScreen;
export const HelpScreen = eagerScreen(screens.HelpScreen) satisfies DeferredScreen;
export const AccountDeletedScreen = eagerScreen(screens.AccountDeletedScreen) satisfies DeferredScreen;
export const SignUpNavigator = eagerScreen(screens.SignUpNavigator) satisfies DeferredScreen;
export const SignedInRoot = eagerScreen(screens.SignedInRoot) satisfies DeferredScreen;
