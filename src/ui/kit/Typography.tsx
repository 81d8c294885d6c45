import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colorByName, type ColorName } from '../theme/colors';
import { fontFace, type FontFamily, type FontWeight } from '../theme/fonts';
import { type TextVariant, typeScale } from '../theme/typeScale';

export type TypographyProps = TextProps & {
  /** The text's role in the type scale: its size and line height. */
  variant?: TextVariant;
  weight?: FontWeight;
  family?: FontFamily;
  /** A token by name, e.g. "blue light nav". */
  color?: ColorName;
  align?: TextStyle['textAlign'];
};

/** A run of text in the app's faces, sized by its role in the type scale; sizes scale with the system text size. */
export function Typography({
  variant = 'default',
  weight = 'medium',
  family = 'IBMPlexSans',
  color = 'blue',
  align,
  style,
  children,
  ...textProps
}: TypographyProps) {
  const { fontSize, lineHeight }: TextStyle = typeScale[variant];
  return (
    <Text
      {...textProps}
      style={StyleSheet.flatten([
        fontFace(family, weight),
        { fontSize, color: colorByName(color), lineHeight, textAlign: align },
        style,
      ])}
    >
      {children}
    </Text>
  );
}
