import { createStackNavigator } from '@react-navigation/stack';

import { slideScreenOptions } from '@/app/navigation/screenOptions';
import type { AuthStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';

import { SignInScreen } from './signIn/SignInScreen';
import { SignUpNavigator } from './signUp/SignUpNavigator';
import { WelcomeScreen } from './welcome/WelcomeScreen';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * The signed-out stack. It opens on the welcome pages until they have been finished once, and on
 * Sign In ever after; finishing them removes `Welcome` from under Sign In.
 */
export function AuthNavigator() {
  const showWelcomeScreens = useAppSelector((state) => state.auth.showWelcomeScreens);
  return (
    <Stack.Navigator screenOptions={slideScreenOptions}>
      {showWelcomeScreens && <Stack.Screen name="Welcome" component={WelcomeScreen} />}
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="SignUpNavigator" component={SignUpNavigator} />
    </Stack.Navigator>
  );
}
