import { type Insets, useWindowDimensions } from 'react-native';

/** The phone width the fixed sizes of the screens are drawn for: they hold there and on wider screens. */
export const DRAWN_FOR_WIDTH = 390;

/** How far a size drawn for that phone shrinks on the current window: 1 there and wider, in proportion below. */
export function narrowScale(width: number): number {
  return Math.min(1, width / DRAWN_FOR_WIDTH);
}

/**
 * The window's width, its narrow scale and the participant's text size (1 is the system's default;
 * Android's font scale and iOS Dynamic Type both reach 2 and more). Follows rotations, window resizes
 * and a text size changed while the app runs.
 */
export function useWindowFit(): { width: number; scale: number; fontScale: number } {
  const { width, fontScale } = useWindowDimensions();
  return { width, scale: narrowScale(width), fontScale: fontScale > 0 ? fontScale : 1 };
}

/** A touch area extended by n on all four sides. */
export function getHitSlop(n: number): Insets {
  return { top: n, bottom: n, left: n, right: n };
}

/** The smallest touch target, per platform accessibility guidelines. */
export const MIN_TOUCH_TARGET = 44;

/** The hit slop that brings a control drawn `size` units across to the minimum touch target. */
export function hitSlopFor(size: number): Insets {
  return getHitSlop(Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2)));
}
