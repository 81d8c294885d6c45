import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colorByName, type ColorName } from '../theme/colors';
import { fontFace, type FontFamily, type FontWeight } from '../theme/fonts';
import { typeScale, type TextVariant } from '../theme/typeScale';

export type TypographyProps = TextProps & {
  /** The text's role in the type scale: its size and line height. */
  variant?: TextVariant;
  weight?: FontWeight;
  family?: FontFamily;
  /** A token by name, e.g. "blue light nav". */
  color?: ColorName;
  align?: TextStyle['textAlign'];
  /** @deprecated take a `variant` */
  size?: number;
  /** @deprecated take a `variant` */
  lineHeight?: number;
};

/** A run of text in the app's faces, sized by its role in the type scale; sizes scale with the system text size. */
export function Typography({
  variant = 'default',
  weight = 'medium',
  family = 'IBMPlexSans',
  size,
  color = 'blue',
  lineHeight,
  align,
  style,
  children,
  ...textProps
}: TypographyProps) {
  const scale: TextStyle = typeScale[variant];
  return (
    <Text
      {...textProps}
      style={StyleSheet.flatten([
        fontFace(family, weight),
        {
          fontSize: size ?? scale.fontSize,
          color: colorByName(color),
          lineHeight: size === undefined ? scale.lineHeight : lineHeight,
          textAlign: align,
        },
        style,
      ])}
    >
      {children}
    </Text>
  );
}
