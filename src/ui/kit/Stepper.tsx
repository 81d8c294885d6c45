/*
 * Shows progress through a fixed number of steps as a row of dots. Screen readers meet the row as
 * a single progress bar with a spoken position, not as separate dots.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useA11yLabels } from './accessibilityLabels';

/**
 * `active` counts from zero, while the spoken values count from one: `active` 0 with `quantity` 4
 * is announced as step 1 of 4. An `active` outside 0 to `quantity` - 1 highlights no dot.
 */
export type StepperProps = { quantity: number; active: number; containerStyle?: StyleProp<ViewStyle> };

/** A row of step dots; the current step's dot is pink, and differs in size so colour is not the only cue. */
export function Stepper({ quantity, active, containerStyle }: StepperProps) {
  const labels = useA11yLabels();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={labels.steps}
      aria-valuetext={labels.stepOf(active + 1, quantity)}
      aria-valuemin={1}
      aria-valuemax={quantity}
      aria-valuenow={active + 1}
      style={[styles.row, containerStyle]}
    >
      {Array.from({ length: quantity }, (_, index) => (
        <View
          key={index}
          testID={index === active ? 'stepper.active' : 'stepper.dot'}
          style={[styles.dot, index === active && styles.active]}
        />
      ))}
    </View>
  );
}

/**
 * Scaling draws the 6-wide active dot about 8 wide without changing its layout size, so the row
 * does not shift between steps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.BLUE },
  active: { backgroundColor: colors.PINK, transform: [{ scale: 1.34 }] },
});
