import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { appFonts } from '@/ui/theme/nativeFonts';

export type FontsGateProps = {
  /** Shown while the gate holds its children back. */
  pending: ReactNode;
  children: ReactNode;
};

/**
 * Holds its children back until the app's faces are loaded (the faces come with the app, so this is
 * short); if they cannot load, the system faces do. The web build does not wait: see FontsGate.web.
 */
export function FontsGate({ pending, children }: FontsGateProps) {
  const [loaded, failure] = useFonts(appFonts);
  return loaded || failure ? children : pending;
}
