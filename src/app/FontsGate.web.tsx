import { useEffect } from 'react';

import { loadWebFonts } from '@/ui/theme/webFonts';

import type { FontsGateProps } from './FontsGate';

/**
 * The browser draws text in a fallback face until a face has arrived and then swaps it in, so on the
 * web the first screen is not held back for the app's faces: they are declared at once, fetched as
 * text needs them (the icon font straight away) and fetched again if they fail or stall (see
 * ui/theme/fontLoader). (`pending` is for the phone's gate, which waits.)
 */
export function FontsGate({ children }: FontsGateProps) {
  useEffect(loadWebFonts, []);
  return children;
}
