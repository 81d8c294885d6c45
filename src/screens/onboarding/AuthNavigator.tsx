import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { SignInScreen, SignUpNavigator } from '@/app/navigation/deferred';
import { preloadWhenIdle } from '@/app/navigation/lazyScreen';
import { screenLayout } from '@/app/navigation/screenLayout';
import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { AuthStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';

import { WelcomeScreen } from './welcome/WelcomeScreen';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * The signed-out stack. It opens on the welcome pages until they have been finished once, and on
 * Sign In ever after; finishing them removes `Welcome` from under Sign In.
 */
export function AuthNavigator() {
  const showWelcomeScreens = useAppSelector((state) => state.auth.showWelcomeScreens);
  // Sign In and the sign-up wizard come with the rest of the app's code: fetched when first needed,
  // or once the first screen is drawn and the page is idle.
  useEffect(() => preloadWhenIdle(SignInScreen), []);
  return (
    <Stack.Navigator screenOptions={slideScreenOptions} screenLayout={screenLayout}>
      {showWelcomeScreens && <Stack.Screen name="Welcome" component={WelcomeScreen} />}
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="SignUpNavigator" component={SignUpNavigator} />
    </Stack.Navigator>
  );
}
