/**
 * The web build's faces (subsets made by scripts/fonts.ts) and the one loader that fetches them.
 * Only the web build imports this module.
 */
import { useSyncExternalStore } from 'react';

import { createFontLoader, type WebFace } from './fontLoader';

/** The family of the kit's icon font on the web. */
export const ICON_FAMILY = 'PilvoraIcons';

// A font file is an asset: the web export turns each require into the file's hashed address.
/* eslint-disable @typescript-eslint/no-require-imports */
const faces: WebFace[] = [
  { family: 'IBMPlexSans-Light', weight: '300', url: require('@/assets/fonts/IBMPlexSans-Light.woff2') },
  { family: 'IBMPlexSans', weight: '400', url: require('@/assets/fonts/IBMPlexSans.woff2') },
  { family: 'IBMPlexSans-Medium', weight: '500', url: require('@/assets/fonts/IBMPlexSans-Medium.woff2') },
  { family: 'IBMPlexSans-SemiBold', weight: '600', url: require('@/assets/fonts/IBMPlexSans-SemiBold.woff2') },
  { family: 'IBMPlexSans-Bold', weight: '700', url: require('@/assets/fonts/IBMPlexSans-Bold.woff2') },
  { family: 'OpenSans-Light', weight: '300', url: require('@/assets/fonts/OpenSans-Light.woff2') },
  { family: 'OpenSans', weight: '400', url: require('@/assets/fonts/OpenSans.woff2') },
  { family: 'OpenSans-Medium', weight: '500', url: require('@/assets/fonts/OpenSans-Medium.woff2') },
  { family: 'OpenSans-SemiBold', weight: '600', url: require('@/assets/fonts/OpenSans-SemiBold.woff2') },
  { family: 'OpenSans-Bold', weight: '700', url: require('@/assets/fonts/OpenSans-Bold.woff2') },
  // Icons are few and small, and a missing one leaves a button blank: fetched at once.
  { family: ICON_FAMILY, weight: '400', url: require('@/assets/fonts/PilvoraIcons.woff2'), eager: true },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const fontLoader = createFontLoader<FontFace>({
  createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  add: (face) => document.fonts.add(face),
  delete: (face) => document.fonts.delete(face),
  onLoadingStarted: (listener) =>
    document.fonts.addEventListener('loading', (event) => listener((event as FontFaceSetLoadEvent).fontfaces)),
  onOnline: (listener) => window.addEventListener('online', listener),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
});

/** Starts loading every face, once. */
export const loadWebFonts = () => fontLoader.load(faces);

/** Whether the face of `family` has arrived; the component draws again when it does. */
export function useFaceReady(family: string): boolean {
  return useSyncExternalStore(fontLoader.subscribe, () => fontLoader.isReady(family));
}
