import { Dimensions } from 'react-native';

/** The window a screen test draws in: any of its measures, the rest as the test set-up gives them. */
export type TestWindow = { width?: number; height?: number; fontScale?: number };

// React Native's jest set-up: a 750 × 1334 window at a font scale of 2.
const SET_UP = Dimensions.get('window');

/**
 * Makes the window the app reads (`useWindowDimensions`, `Dimensions`, and `PixelRatio.getFontScale`,
 * which reads the window's font scale) the given one. The test renderer draws no text, so a larger
 * font scale changes only what the app decides from it.
 */
export function drawInWindow(window: TestWindow = {}): void {
  const next = { ...SET_UP, ...window };
  Dimensions.set({ window: next, screen: next });
}
