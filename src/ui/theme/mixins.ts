import { type Insets, useWindowDimensions } from 'react-native';

/** The width the designs are drawn for. */
export const DESIGN_WIDTH = 375;

/** n scaled to the current window width; follows rotations and window resizes. */
export function useScaleSize(n: number): number {
  const { width } = useWindowDimensions();
  return (n * width) / DESIGN_WIDTH;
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

export const mixins = { useScaleSize, getHitSlop };
