import { Platform, type TextStyle } from 'react-native';

export type FontFamily = 'IBMPlexSans' | 'OpenSans';
/** Weight words; "semibold" is also written "semiBold". */
export type FontWeight = 'light' | 'regular' | 'medium' | 'semibold' | 'semiBold' | 'bold';

const NUMERIC_WEIGHTS: Record<FontWeight, NonNullable<TextStyle['fontWeight']>> = {
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  semiBold: '600',
  bold: '700',
};

/** "IBMPlexSans" for the regular weight, else the family, a hyphen and the capitalised weight word. */
export function fontFaceName(family: FontFamily, weight: FontWeight): string {
  if (weight === 'regular') return family;
  return `${family}-${weight.charAt(0).toUpperCase()}${weight.slice(1)}`;
}

/** The web build's face names: "semibold" and "semiBold" share one file (see webFonts.ts). */
const webFaceName = (family: FontFamily, weight: FontWeight) =>
  fontFaceName(family, weight === 'semibold' ? 'semiBold' : weight);

/**
 * The text style of a face. Only iOS matches faces by numeric weight as well; Android has the named
 * face alone carry the weight (a numeric weight there would synthesise a fake bold). The web build
 * names a fallback and gives the weight too, so text drawn before a face has arrived already has
 * its weight (the faces are declared with their weights, so nothing is synthesised).
 */
export function fontFace(family: FontFamily = 'IBMPlexSans', weight: FontWeight = 'regular'): TextStyle {
  if (Platform.OS === 'web') {
    return { fontFamily: `${webFaceName(family, weight)}, system-ui, sans-serif`, fontWeight: NUMERIC_WEIGHTS[weight] };
  }
  const fontFamily = fontFaceName(family, weight);
  return Platform.OS === 'ios' ? { fontFamily, fontWeight: NUMERIC_WEIGHTS[weight] } : { fontFamily };
}
