import type { InitialState, NavigationState } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';

export type RootNavigatorProps = {
  /** A navigation state to open on; the start-up gives none. */
  initialState?: InitialState;
  /** Called after every navigation state change. */
  onStateChange?: (state: NavigationState | undefined) => void;
};

// Placeholder until the navigators land: names the first signed-out route.
export function RootNavigator(_props: RootNavigatorProps) {
  const showWelcomeScreens = useAppSelector((state) => state.auth.showWelcomeScreens);
  return (
    <View accessibilityRole="header" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{showWelcomeScreens ? 'Welcome' : 'SignIn'}</Text>
    </View>
  );
}
