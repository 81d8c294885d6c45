import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

/** How far the end slot stands from the bar's right edge. */
export const HEADER_END_INSET = 23;

export type HeaderProps = {
  startAction?: ReactNode;
  body?: ReactNode;
  endAction?: ReactNode;
  /** Where the body is centred: the whole bar unless the sides keep some of it (a narrow bar, its actions). */
  bodyInsets?: { left: number; right: number };
  style?: StyleProp<ViewStyle>;
};

/** The dark bar at the top of the home screens, with a start, a centred body and an end slot. */
export function Header({ startAction, body, endAction, bodyInsets, style }: HeaderProps) {
  return (
    <View accessibilityRole="toolbar" style={[styles.bar, style]}>
      <View style={[styles.body, bodyInsets]} pointerEvents="box-none">
        {body}
      </View>
      <View style={styles.start}>{startAction}</View>
      <View style={styles.end}>{endAction}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 57, width: '100%', backgroundColor: colors.BLACK, flexDirection: 'row', alignItems: 'center' },
  body: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  start: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  end: { position: 'absolute', right: HEADER_END_INSET, top: 0, bottom: 0, justifyContent: 'center' },
});
