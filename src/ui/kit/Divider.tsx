/*
 * Draws a one-unit line in the shared line colour, laid across or down its parent.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LINE_COLOR } from '../theme/colors';

export type DividerProps = { vertical?: boolean; style?: StyleProp<ViewStyle> };

/** A thin line, horizontal by default. */
export function Divider({ vertical = false, style }: DividerProps) {
  // The caller's `style` comes last, so it can override thickness, colour or length, and add
  // margins.
  return <View accessible={false} style={[vertical ? styles.vertical : styles.horizontal, style]} />;
}

const styles = StyleSheet.create({
  horizontal: { height: 1, alignSelf: 'stretch', backgroundColor: LINE_COLOR },
  vertical: { width: 1, alignSelf: 'stretch', height: '100%', backgroundColor: LINE_COLOR },
});
