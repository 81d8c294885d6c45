import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { appFonts } from '@/ui/theme/fonts';

import type { FontsGateProps } from './FontsGate';

/** Every face under its style name, drawn in a fallback face until it has arrived (font-display: swap). */
const swappingFaces = Object.fromEntries(
  Object.entries(appFonts).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]),
);

let requested = false;

/**
 * The browser draws text in a fallback face until a face has arrived and then swaps it in, so on
 * the web the first screen is not held back for the app's ten faces (about 1.7 MB): they are
 * requested once and take over as they arrive. If one cannot be fetched, its text stays in the
 * fallback face. (`pending` is for the phone's gate, which waits.)
 */
export function FontsGate({ children }: FontsGateProps) {
  useEffect(() => {
    if (requested) return;
    requested = true;
    loadAsync(swappingFaces).catch(() => undefined);
  }, []);
  return children;
}
