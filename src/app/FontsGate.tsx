import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { KitIcons } from '@/ui/kit/iconSet';
import { appFonts } from '@/ui/theme/nativeFonts';

/** The text faces and the icon font: icons then draw in the first frame rather than each load the font. */
const phoneFonts = { ...appFonts, ...KitIcons.font };

export type FontsGateProps = {
  /** Shown while the gate holds its children back. */
  pending: ReactNode;
  children: ReactNode;
};

/**
 * Holds its children back until the app's faces and icon font are loaded (they come with the app,
 * so this is short); if they cannot load, the system faces do. The web build does not wait: see
 * FontsGate.web.
 */
export function FontsGate({ pending, children }: FontsGateProps) {
  const [loaded, failure] = useFonts(phoneFonts);
  return loaded || failure ? children : pending;
}
