/*
 * Lays out a fixed-height black bar with three independent slots. Each slot is positioned
 * absolutely, so none takes room from another and an empty one shifts nothing.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

export type HeaderProps = {
  startAction?: ReactNode;
  body?: ReactNode;
  endAction?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The dark bar at the top of the home screens, with a start, a centred body and an end slot. */
export function Header({ startAction, body, endAction, style }: HeaderProps) {
  // The body comes first so that the start and end slots, drawn later, lie above it where they
  // overlap.
  return (
    <View accessibilityRole="toolbar" style={[styles.bar, style]}>
      <View style={styles.body} pointerEvents="box-none">
        {body}
      </View>
      <View style={styles.start}>{startAction}</View>
      <View style={styles.end}>{endAction}</View>
    </View>
  );
}

/**
 * `body` fills the whole bar, which centres it on the bar itself, whatever the widths of the side
 * slots.
 */
const styles = StyleSheet.create({
  bar: { height: 57, width: '100%', backgroundColor: colors.BLACK, flexDirection: 'row', alignItems: 'center' },
  body: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  start: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  end: { position: 'absolute', right: 23, top: 0, bottom: 0, justifyContent: 'center' },
});
