/*
 * Renders options as radio rows under one radiogroup. The parent owns the choice: a row counts as
 * checked when its value equals `value`, and a press only reports that row's value through
 * `onValueChange`. The dot moves when the parent passes the new value back.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, DISABLED_TEXT_COLOR } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { pressOnSpace } from './a11yProps';
import { Typography } from './Typography';

export type RadioOption<V extends string | number = string | number> = { value: V; text: string };

export type RadioButtonGroupProps<V extends string | number> = {
  options: readonly RadioOption<V>[];
  /**
   * Null or undefined leaves every row unchecked, as does a value that no option has.
   */
  value?: V | null;
  onValueChange?: (value: V) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A vertical list of options, one of which may be chosen. */
export function RadioButtonGroup<V extends string | number>({
  options,
  value,
  onValueChange,
  disabled = false,
  style,
  accessibilityLabel,
}: RadioButtonGroupProps<V>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={style}>
      {options.map((option) => {
        // Strict equality: a `value` of '1' does not check an option whose value is the number 1.
        const checked = option.value === value;
        const ringColor = disabled ? DISABLED_TEXT_COLOR : colors.BLUE;
        // Pressing the row already chosen reports its value again; it never clears the choice.
        const choose = () => onValueChange?.(option.value);
        // Keys are the values as strings, so they must differ in that form too: 1 and '1' would
        // clash.
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.text}
            aria-checked={checked}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={choose}
            {...pressOnSpace(choose, disabled)}
            style={styles.option}
          >
            <View style={[styles.ring, { borderColor: ringColor }]}>
              {checked && <View style={[styles.dot, { backgroundColor: ringColor }]} />}
            </View>
            <Typography variant="label" weight="regular" style={styles.text}>
              {option.text}
            </Typography>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The 2-wide border leaves 16 inside the 20-wide ring, so the 10-wide dot sits with 3 clear on
 * each side.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1 },
});
