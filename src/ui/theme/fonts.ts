import { IBMPlexSans_300Light } from '@expo-google-fonts/ibm-plex-sans/300Light';
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Platform, type TextStyle } from 'react-native';

export type FontFamily = 'IBMPlexSans' | 'OpenSans';
/** Weight words; "semibold" is also written "semiBold". */
export type FontWeight = 'light' | 'regular' | 'medium' | 'semibold' | 'semiBold' | 'bold';

const NUMERIC_WEIGHTS: Record<FontWeight, TextStyle['fontWeight']> = {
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

/**
 * The text style of a face. Only iOS matches faces by numeric weight as well; elsewhere the
 * named face alone carries the weight (a numeric weight there would synthesise a fake bold).
 */
export function fontFace(family: FontFamily = 'IBMPlexSans', weight: FontWeight = 'regular'): TextStyle {
  const fontFamily = fontFaceName(family, weight);
  return Platform.OS === 'ios' ? { fontFamily, fontWeight: NUMERIC_WEIGHTS[weight] } : { fontFamily };
}

/** Every face the app draws with, under the names the styles use; the start-up loads them with expo-font. */
export const appFonts = {
  IBMPlexSans: IBMPlexSans_400Regular,
  'IBMPlexSans-Light': IBMPlexSans_300Light,
  'IBMPlexSans-Medium': IBMPlexSans_500Medium,
  'IBMPlexSans-Semibold': IBMPlexSans_600SemiBold,
  'IBMPlexSans-SemiBold': IBMPlexSans_600SemiBold,
  'IBMPlexSans-Bold': IBMPlexSans_700Bold,
  OpenSans: OpenSans_400Regular,
  'OpenSans-Light': OpenSans_300Light,
  'OpenSans-Medium': OpenSans_500Medium,
  'OpenSans-Semibold': OpenSans_600SemiBold,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
  'OpenSans-Bold': OpenSans_700Bold,
} as const;
