import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colorByName, type ColorName } from '../theme/colors';
import { fontFace, type FontFamily, type FontWeight } from '../theme/fonts';

export type TypographyProps = TextProps & {
  weight?: FontWeight;
  family?: FontFamily;
  size?: number;
  /** A token by name, e.g. "blue light nav". */
  color?: ColorName;
  lineHeight?: number;
  align?: TextStyle['textAlign'];
};

/** A run of text in the app's faces; sizes scale with the system text size. */
export function Typography({
  weight = 'medium',
  family = 'IBMPlexSans',
  size = 16,
  color = 'blue',
  lineHeight,
  align,
  style,
  children,
  ...textProps
}: TypographyProps) {
  return (
    <Text
      {...textProps}
      style={StyleSheet.flatten([
        fontFace(family, weight),
        { fontSize: size, color: colorByName(color), lineHeight, textAlign: align },
        style,
      ])}
    >
      {children}
    </Text>
  );
}
