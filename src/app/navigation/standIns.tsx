/**
 * Stand-ins for the screens of the signed-in and signed-out stacks in the navigator tests: each
 * shows its route name and offers the moves a test makes from there, so the gates are checked apart
 * from what the real screens draw and fetch. (Kept apart from `testing.tsx`, which imports the
 * navigators these replace.)
 */
import { CommonActions } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Text, View } from 'react-native';

import { useAppDispatch } from '@/hooks/store';
import { unlockScreen } from '@/state/app';

import type { AuthStackParamList } from './types';

/** A route's stand-in: its name as a heading, and buttons for the moves a test makes from there. */
function StandIn({ name, actions = [] }: { name: string; actions?: { label: string; run: () => void }[] }) {
  return (
    <View>
      <Text accessibilityRole="header">{name}</Text>
      {actions.map(({ label, run }) => (
        <Text key={label} accessibilityRole="button" onPress={run}>
          {label}
        </Text>
      ))}
    </View>
  );
}

export function PasscodeStandIn() {
  const dispatch = useAppDispatch();
  return <StandIn name="Passcode" actions={[{ label: 'Unlock', run: () => dispatch(unlockScreen()) }]} />;
}

type HomeStackParamList = { Today: undefined; EditAlarm: undefined };
const HomeStack = createStackNavigator<HomeStackParamList>();

/** The home as a small stack: its first screen, and a deeper one to leave the participant on. */
export function HomeStandIn() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="Today">
        {({ navigation }) => (
          <StandIn name="Today" actions={[{ label: 'Edit alarm', run: () => navigation.navigate('EditAlarm') }]} />
        )}
      </HomeStack.Screen>
      <HomeStack.Screen name="EditAlarm">{() => <StandIn name="EditAlarm" />}</HomeStack.Screen>
    </HomeStack.Navigator>
  );
}

export function WelcomeStandIn({ navigation }: StackScreenProps<AuthStackParamList, 'Welcome'>) {
  return <StandIn name="Welcome" actions={[{ label: 'To sign in', run: () => navigation.navigate('SignIn') }]} />;
}

export function SignInStandIn({ navigation }: StackScreenProps<AuthStackParamList, 'SignIn'>) {
  return (
    <StandIn
      name="SignIn"
      actions={[
        { label: 'Register', run: () => navigation.navigate('SignUpNavigator') },
        // A change of navigation state that keeps the same screen in focus.
        { label: 'Redraw', run: () => navigation.dispatch(CommonActions.setParams({ redrawn: Date.now() })) },
      ]}
    />
  );
}

export const namedStandIn = (name: string) =>
  function NamedStandIn() {
    return <StandIn name={name} />;
  };
