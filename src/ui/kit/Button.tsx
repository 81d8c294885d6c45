import {
  ActivityIndicator,
  type DimensionValue,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, DISABLED_FILL_COLOR, DISABLED_TEXT_COLOR } from '../theme/colors';
import { fontFace } from '../theme/fonts';
import { hitSlopFor } from '../theme/mixins';
import { spacing } from '../theme/spacing';
import { Typography } from './Typography';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  mode?: 'contained' | 'outlined';
  /** `danger` for an action that cannot be undone (deleting the account): red instead of the navy. */
  tone?: 'default' | 'danger';
  size?: 'medium' | 'small';
  disabled?: boolean;
  /** Shows a busy indicator; it does not disable the button (screens pass both). */
  loading?: boolean;
  square?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

const HEIGHTS = { medium: 48, small: 38 } as const;
const TEXT = {
  medium: { contained: [16, 21], outlined: [16, 21] },
  small: { contained: [14, 18], outlined: [13, 17] },
} as const;

/** A pressable rectangle with a title, filled (contained) or bordered (outlined). */
export function Button({
  title,
  mode = 'contained',
  tone = 'default',
  size = 'medium',
  disabled = false,
  loading = false,
  square = false,
  width,
  height,
  style,
  hitSlop,
  ...pressableProps
}: ButtonProps) {
  const contained = mode === 'contained';
  const toneColor = tone === 'danger' ? colors.RED_DOT : colors.BLUE;
  const textColor = disabled ? DISABLED_TEXT_COLOR : contained ? colors.WHITE : toneColor;
  const [fontSize, lineHeight] = TEXT[size][mode];
  const drawnHeight = typeof height === 'number' ? height : HEIGHTS[size];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      hitSlop={hitSlop ?? hitSlopFor(drawnHeight)}
      // The web build's pressable sets its own tab stop and ignores `focusable`; this carries it over.
      tabIndex={pressableProps.focusable === false ? -1 : undefined}
      android_ripple={{ color: disabled ? DISABLED_TEXT_COLOR : contained ? colors.WHITE : toneColor }}
      {...pressableProps}
      style={({ pressed }) => [
        styles.base,
        // The drawn height is a minimum so that large system text sizes still fit.
        { minHeight: height ?? HEIGHTS[size], borderRadius: square ? 0 : 3 },
        contained ? styles.contained : styles.outlined,
        tone === 'danger' && (contained ? styles.dangerContained : styles.dangerOutlined),
        disabled && (contained ? styles.containedDisabled : styles.outlinedDisabled),
        pressed && styles.pressed,
        width !== undefined && { width },
        height !== undefined && { height, minHeight: undefined },
        style,
      ]}
    >
      <View style={styles.content}>
        {loading && <ActivityIndicator size="small" color={textColor} style={styles.spinner} />}
        <Typography
          style={[fontFace('IBMPlexSans', 'medium'), styles.title, { fontSize, lineHeight, color: textColor }]}
          align="center"
        >
          {title}
        </Typography>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never wider than its place: a title longer than the line wraps inside the button (a zoomed page).
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
    maxWidth: '100%',
    flexShrink: 1,
  },
  contained: { backgroundColor: colors.BLUE },
  outlined: { backgroundColor: colors.WHITE, borderWidth: 1, borderColor: colors.BLUE },
  dangerContained: { backgroundColor: colors.RED_DOT },
  dangerOutlined: { borderColor: colors.RED_DOT },
  containedDisabled: { backgroundColor: DISABLED_FILL_COLOR },
  outlinedDisabled: { borderColor: DISABLED_FILL_COLOR },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  title: { flexShrink: 1, minWidth: 0 },
  spinner: { marginRight: spacing.sm },
});
