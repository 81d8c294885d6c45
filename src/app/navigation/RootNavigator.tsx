import { Text, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';

// Placeholder until the navigators land: names the first signed-out route.
export function RootNavigator() {
  const showWelcomeScreens = useAppSelector((state) => state.auth.showWelcomeScreens);
  return (
    <View accessibilityRole="header" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{showWelcomeScreens ? 'Welcome' : 'SignIn'}</Text>
    </View>
  );
}
