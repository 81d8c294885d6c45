import type { ReactNode } from 'react';
import { type DimensionValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LINE_COLOR } from '@/ui/theme';

/** A grey bar standing in for a line of text or a picture until the data it shows has arrived. */
export function PlaceholderBar({
  width = '100%',
  height = 14,
  round = false,
  style,
}: {
  width?: DimensionValue;
  height?: number;
  round?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.bar, { width, height, borderRadius: round ? height / 2 : 3 }, style]} accessible={false} />
  );
}

/** A block of placeholder bars, announced as busy so screen readers know something is loading. */
export function Placeholder({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={style} accessibilityRole="progressbar" aria-busy testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: LINE_COLOR } });
