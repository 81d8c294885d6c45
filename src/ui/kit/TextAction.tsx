import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { getHitSlop } from '../theme/mixins';
import { spacing } from '../theme/spacing';
import { Typography } from './Typography';

export type TextActionProps = {
  text: string;
  /** What a screen reader says instead of the text, when the text alone does not say what it acts on. */
  accessibilityLabel?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Shows the spinner and marks the control busy, but does not block presses; pass `disabled` as
   * well to stop them.
   */
  loading?: boolean;
  center?: boolean;
  /**
   * Applies to the text, whereas `containerStyle` applies to the pressable row around it.
   */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text link; its touch area reaches 8 beyond the text on every side. */
export function TextAction({
  text,
  accessibilityLabel,
  onPress,
  disabled = false,
  loading = false,
  center = false,
  style,
  containerStyle,
  testID,
}: TextActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      hitSlop={getHitSlop(8)}
      testID={testID}
      style={({ pressed }) => [
        styles.container,
        center && styles.center,
        (pressed || disabled) && styles.dimmed,
        containerStyle,
      ]}
    >
      {loading && <ActivityIndicator size={12} color={colors.BLACK} style={styles.spinner} />}
      <Typography variant="small" color="black" align={center ? 'center' : undefined} style={style}>
        {text}
      </Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 17 + 2 × 8 of hit slop, with vertical padding, reaches the 44-unit touch target.
  container: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  center: { justifyContent: 'center', alignSelf: 'stretch' },
  dimmed: { opacity: 0.6 },
  spinner: { marginRight: spacing.xs },
});
