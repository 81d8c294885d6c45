/*
 * Draws a tick box and optional label as one pressable row. It holds no checked state: it shows
 * the `checked` it is given and reports the wanted value through `onChange`, so the mark changes
 * only once the parent passes the new value back. Touch presses and the props from `pressOnSpace`
 * share one handler.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { pressOnSpace } from './a11yProps';
import { Icon } from './Icon';
import { Typography } from './Typography';

export type CheckBoxProps = {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  /**
   * Serves as both the visible text and the spoken name; an empty string draws no text.
   */
  label?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A check box and its label; pressing either toggles it. */
export function CheckBox({ checked, onChange, label, disabled = false, containerStyle, testID }: CheckBoxProps) {
  // Works from the current prop: with `checked` true it calls `onChange(false)`. Without
  // `onChange` a press does nothing.
  const toggle = () => onChange?.(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      {...pressOnSpace(toggle, disabled)}
      testID={testID}
      style={[styles.row, disabled && styles.disabled, containerStyle]}
    >
      <View style={styles.box}>
        <Icon icon={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={colors.BLACK} />
      </View>
      {label ? (
        <Typography variant="label" color="black" weight="regular" style={styles.label}>
          {label}
        </Typography>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  box: { marginRight: spacing.sm },
  label: { flex: 1, flexWrap: 'wrap' },
  disabled: { opacity: 0.5 },
});
