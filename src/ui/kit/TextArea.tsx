/*
 * Wraps the native multi-line input with the kit's border, font and helper line. Other native
 * input props pass straight through, so the caller decides whether the text is controlled.
 */
import { type Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, LINE_COLOR } from '../theme/colors';
import { fontFace } from '../theme/fonts';
import { HelperText } from './HelperText';

/**
 * `style` is left out because the box sets its own look; `containerStyle` places the input and its
 * helper text together.
 */
export type TextAreaProps = Omit<NativeTextInputProps, 'style' | 'multiline'> & {
  helperText?: string;
  error?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<NativeTextInput>;
};

/**
 * Used for both the text style and the minimum height, so the two stay in step: three lines give 3
 * × 19 + 2 × 8 = 73.
 */
const LINE_HEIGHT = 19;
const PADDING = 8;

/** A multi-line input in a thin bordered box, three lines high unless told otherwise. */
export function TextArea({
  helperText,
  error = false,
  containerStyle,
  numberOfLines = 3,
  placeholder,
  ref,
  ...inputProps
}: TextAreaProps) {
  // The placeholder doubles as the spoken name when no `accessibilityLabel` is given.
  return (
    <View style={containerStyle}>
      <NativeTextInput
        ref={ref}
        multiline
        numberOfLines={numberOfLines}
        accessibilityLabel={inputProps.accessibilityLabel ?? placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.INPUT_TEXT_OFF}
        textAlignVertical="top"
        {...inputProps}
        style={[
          styles.box,
          fontFace('IBMPlexSans', 'regular'),
          { minHeight: numberOfLines * LINE_HEIGHT + 2 * PADDING },
          error && styles.error,
        ]}
      />
      <HelperText text={helperText} error={error} />
    </View>
  );
}

/**
 * `error` is applied after `box` and changes only the border colour.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: LINE_COLOR,
    borderRadius: 3,
    padding: PADDING,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: colors.BLACK,
  },
  error: { borderColor: colors.RED_DOT },
});
