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

/**
 * Every face the phone draws with, under the names the styles use (see fonts.ts); the start-up loads
 * them with expo-font. The web build has subsets of its own (webFonts.ts).
 */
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
