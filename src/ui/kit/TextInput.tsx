import { type Ref, useEffect, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  type TargetedEvent,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { mergeRefs } from '@/utils/mergeRefs';

import { colors } from '../theme/colors';
import { fontFace } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { webOnly } from './a11yProps';
import { FIELD_SIZES, FieldFrame } from './FieldFrame';
import type { IconSlot } from './Icon';

export type TextInputProps = Omit<NativeTextInputProps, 'style'> & {
  error?: boolean;
  helperText?: string;
  /**
   * The field's name, drawn above it while it holds a value, when the placeholder that names it
   * is gone (masked fields look alike once filled).
   */
  floatingLabel?: string;
  startIcon?: IconSlot;
  endIcon?: IconSlot;
  dense?: boolean;
  variant?: 'medium' | 'large';
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: NativeTextInputProps['style'];
  ref?: Ref<NativeTextInput>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * A single-line underlined input; the underline darkens while focused and turns red on error. A
 * read-only field that is not masked shows its whole value over as many lines as it takes.
 */
export function TextInput({
  error = false,
  helperText,
  floatingLabel,
  startIcon,
  endIcon,
  dense = false,
  variant = 'medium',
  containerStyle,
  inputStyle,
  onFocus,
  onBlur,
  multiline,
  secureTextEntry,
  placeholder,
  editable = true,
  ref,
  ...inputProps
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<NativeTextInput>(null);
  const sizeName = variant === 'large' ? 'large' : dense ? 'dense' : 'medium';
  const size = FIELD_SIZES[sizeName];
  // A value that cannot be edited can only be read: it wraps rather than run out of the field.
  const wraps = multiline ?? (!editable && !secureTextEntry);

  useEffect(() => {
    // Android swaps a secure input's face for the system one; put ours back once, when first shown.
    if (Platform.OS === 'android' && secureTextEntry) {
      inputRef.current?.setNativeProps({ style: { fontFamily: 'IBMPlexSans' } });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <FieldFrame
      variant={sizeName}
      focused={focused}
      error={error}
      helperText={helperText}
      floatingLabel={inputProps.value ? floatingLabel : undefined}
      startIcon={startIcon}
      endIcon={endIcon}
      containerStyle={containerStyle}
    >
      <NativeTextInput
        ref={mergeRefs([inputRef, ref])}
        accessibilityLabel={placeholder}
        aria-disabled={!editable}
        {...webOnly({ 'aria-invalid': error || undefined })}
        placeholder={placeholder}
        placeholderTextColor={colors.INPUT_TEXT_OFF}
        secureTextEntry={secureTextEntry}
        multiline={wraps}
        editable={editable}
        onFocus={(event: FocusEvent) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: FocusEvent) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...inputProps}
        style={[
          styles.input,
          fontFace('IBMPlexSans', 'regular'),
          { fontSize: size.fontSize },
          // Multiline inputs grow with their content; single-line ones keep the field's height, or grow
          // with a large system text size.
          wraps ? [styles.multiline, growsWithText, { lineHeight: size.lineHeight }] : { minHeight: size.height },
          inputStyle,
        ]}
      />
    </FieldFrame>
  );
}

/**
 * A multi-line field grows with its text on the phone; a browser keeps a text area at its rows and
 * hides the rest unless told to size it by its content. React Native's style types do not list the
 * property; react-native-web hands it to the page as it is.
 */
const growsWithText = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  // Without a zero minimum width a browser keeps its default input width (about 20 characters)
  // and the field overflows a narrow container.
  input: { flex: 1, minWidth: 0, color: colors.BLACK, paddingVertical: 0, paddingHorizontal: 0 },
  multiline: { paddingVertical: spacing.sm, textAlignVertical: 'top' },
});
