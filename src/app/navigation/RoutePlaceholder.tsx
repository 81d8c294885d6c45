import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows its route name. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}
