import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/hooks/store';
import { getTranslator } from '@/i18n/engine';
import { AuthNavigator } from '@/screens/onboarding/AuthNavigator';
import { ErrorBoundary } from '@/ui/content/ErrorBoundary';
import { colors } from '@/ui/theme/colors';

import { SignedInRoot } from './deferred';
import { documentTitle } from './documentTitles';
import { preloadWhenIdle } from './lazyScreen';
import { screenLayout } from './screenLayout';
import { slideScreenOptions } from './screenOptions';
import { useScreenTracking } from './screenTracking';
import type { RootStackParamList } from './types';
import { useBrowserBack } from './useBrowserBack';
import { useListsOnConnection } from './useListsOnConnection';

export type RootNavigatorProps = {
  /** Called after every navigation state change, before the screen is tracked. */
  onStateChange?: (state: NavigationState | undefined) => void;
};

const Stack = createStackNavigator<RootStackParamList>();

/** Pages paint their own background; the navigator's cards match it so no other colour shows between them. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.WHITE, card: colors.WHITE, text: colors.BLACK },
};

/**
 * The address bar never names a screen (the browser's back goes through `useBrowserBack`), and no
 * header or tab carries a link: the web build has no path functions (metro/noLinking.js).
 */
const NO_LINKING = { enabled: false, prefixes: [] };

/**
 * The frame of every screen. The root holds one route: the signed-in stack once the participant is
 * authenticated and has answered the protection questions, else the signed-out stack. When that
 * changes the route is replaced, so the stack it held and everything nested in it is discarded.
 * The navigation state is neither saved nor restored: every launch opens on the first routes.
 */
export function RootNavigator({ onStateChange }: RootNavigatorProps) {
  const signedIn = useAppSelector((state) => state.auth.isAuthenticated && state.auth.protectionQuestionsFilled);
  const { ref, onReady, onStateChange: onStateChangeTracked } = useScreenTracking(onStateChange);
  useBrowserBack(ref);
  useListsOnConnection();
  // While signed out, the signed-in part is fetched once the page is idle, so it is there on sign-in.
  useEffect(() => (signedIn ? undefined : preloadWhenIdle(SignedInRoot)), [signedIn]);
  // The browser tab names the screen in the language in use; a new language draws this again, and
  // the container sets the title anew with the new formatter.
  const { i18n } = useTranslation();
  const language = i18n.language;
  const titles = useMemo(
    () => ({ formatter: (_: unknown, route?: { name: string }) => documentTitle(route?.name, getTranslator()[0]) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are the language's
    [language],
  );

  return (
    // The last line: whatever fails to draw beyond the screens' own boundaries, nothing blanks the app.
    <ErrorBoundary frame="screen">
      <NavigationContainer
        ref={ref}
        theme={navigationTheme}
        linking={NO_LINKING}
        documentTitle={titles}
        onReady={onReady}
        onStateChange={onStateChangeTracked}
      >
        <Stack.Navigator screenOptions={slideScreenOptions} screenLayout={screenLayout}>
          {signedIn ? (
            <Stack.Screen name="AppNavigator" component={SignedInRoot} />
          ) : (
            // Signing out reads as going back.
            <Stack.Screen name="AuthNavigator" component={AuthNavigator} options={{ animationTypeForReplace: 'pop' }} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}
