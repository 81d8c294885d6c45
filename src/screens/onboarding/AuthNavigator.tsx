import { NavigationContext } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useContext, useEffect, useMemo } from 'react';

import { AccountDeletedScreen, HelpScreen, SignInScreen, SignUpNavigator } from '@/app/navigation/deferred';
import { preloadWhenIdle } from '@/app/navigation/lazyScreen';
import { screenLayout } from '@/app/navigation/screenLayout';
import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { AuthStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';
import { HelpLinkContext } from '@/ui/kit/helpLink';

import { WelcomeScreen } from './welcome/WelcomeScreen';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * The signed-out stack. Just after the account was deleted it opens on the page that says what went
 * and what the study kept; then on the welcome pages until they have been finished once, and on
 * Sign In ever after; finishing them removes `Welcome` from under Sign In. Help is there for a
 * failure that asks the participant to contact the study team.
 */
export function AuthNavigator() {
  const showWelcomeScreens = useAppSelector((state) => state.auth.showWelcomeScreens);
  const accountDeleted = useAppSelector((state) => state.auth.accountDeleted !== undefined);
  const navigation = useContext(NavigationContext);
  const openHelp = useMemo(
    () => (navigation ? () => navigation.navigate('AuthNavigator', { screen: 'Help' }) : null),
    [navigation],
  );
  // Sign In and the sign-up wizard come with the rest of the app's code: fetched when first needed,
  // or once the first screen is drawn and the page is idle.
  useEffect(() => preloadWhenIdle(SignInScreen), []);
  return (
    <HelpLinkContext.Provider value={openHelp}>
      <Stack.Navigator screenOptions={slideScreenOptions} screenLayout={screenLayout}>
        {accountDeleted && <Stack.Screen name="AccountDeleted" component={AccountDeletedScreen} />}
        {showWelcomeScreens && <Stack.Screen name="Welcome" component={WelcomeScreen} />}
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="SignUpNavigator" component={SignUpNavigator} />
        <Stack.Screen name="Help" component={HelpScreen} />
      </Stack.Navigator>
    </HelpLinkContext.Provider>
  );
}
