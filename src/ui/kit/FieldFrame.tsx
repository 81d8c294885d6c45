import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextProps, View, type ViewStyle } from 'react-native';

import { colors, LINE_COLOR } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { HelperText } from './HelperText';
import { Icon, type IconSlot } from './Icon';
import { Typography } from './Typography';

export type FieldVariant = 'medium' | 'dense' | 'large';

export const FIELD_SIZES = {
  medium: { height: 38, fontSize: 16, lineHeight: 21 },
  dense: { height: 38, fontSize: 15, lineHeight: 19 },
  large: { height: 44, fontSize: 24, lineHeight: 33 },
} as const;

/** Room kept free for an icon inside the field. */
export const ICON_SPACE = 32;

type Props = {
  variant?: FieldVariant;
  focused?: boolean;
  error?: boolean;
  helperText?: string;
  /** The field's name, drawn small above it (the caller gives it while the field holds a value). */
  floatingLabel?: string;
  startIcon?: IconSlot;
  endIcon?: IconSlot;
  containerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The underlined frame of a single-line field: its name above, icons at either end, the hint or error below. */
export function FieldFrame({
  variant = 'medium',
  focused = false,
  error = false,
  helperText,
  floatingLabel,
  startIcon,
  endIcon,
  containerStyle,
  children,
}: Props) {
  const lineColor = error ? colors.RED_DOT : focused ? colors.BLACK : LINE_COLOR;
  return (
    <View style={containerStyle}>
      {floatingLabel ? (
        // The field itself is named the same for screen readers: this copy is for the eye.
        <Typography variant="caption" weight="regular" color="input text off" aria-hidden>
          {floatingLabel}
        </Typography>
      ) : null}
      <View
        style={[
          styles.field,
          { minHeight: FIELD_SIZES[variant].height, borderBottomColor: lineColor },
          startIcon != null && { paddingLeft: ICON_SPACE },
          endIcon != null && { paddingRight: ICON_SPACE },
        ]}
      >
        {startIcon != null && (
          <View style={[styles.icon, styles.start]} pointerEvents="none">
            <Icon icon={startIcon} />
          </View>
        )}
        {children}
        {endIcon != null && <View style={[styles.icon, styles.end]}>{<Icon icon={endIcon} />}</View>}
      </View>
      <HelperText text={helperText} error={error} />
    </View>
  );
}

type FieldValueTextProps = Pick<TextProps, 'nativeID' | 'aria-hidden' | 'numberOfLines'> & {
  /** The value as the field writes it; empty shows the placeholder instead. */
  value: string;
  placeholder?: string;
};

/** The text inside a read-only field's frame: its value in black, else its placeholder muted. */
export function FieldValueText({ value, placeholder, ...textProps }: FieldValueTextProps) {
  return (
    <Typography
      {...textProps}
      weight="regular"
      style={[styles.text, { color: value ? colors.BLACK : colors.INPUT_TEXT_OFF }]}
    >
      {value || placeholder}
    </Typography>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  icon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  start: { left: 0 },
  end: { right: 0 },
  text: {
    flex: 1,
    fontSize: FIELD_SIZES.medium.fontSize,
    lineHeight: FIELD_SIZES.medium.lineHeight,
    paddingVertical: spacing.sm,
  },
});
