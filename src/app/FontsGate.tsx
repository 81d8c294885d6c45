import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { appFonts } from '@/ui/theme';

/** Holds its children back until the app's faces are loaded; if they cannot load, the system faces do. */
export function FontsGate({ pending, children }: { pending: ReactNode; children: ReactNode }) {
  const [loaded, failure] = useFonts(appFonts);
  return loaded || failure ? children : pending;
}
