import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * How far a mouse wheel or a touchpad scrolls for one entry of a wheel, in CSS pixels. A notch is
 * 100 device pixels or more, so fewer CSS pixels on a dense screen (38 at a scale of 2.6).
 */
const PIXELS_PER_STEP = 30;
/** A pause this long starts the count again: a touchpad's drift left over does not add to the next gesture. */
const GESTURE_GAP_MS = 250;
/** What a line and a page of `deltaMode` are worth in pixels. */
const LINE_PIXELS = 16;
const PAGE_PIXELS = 400;

type WheelLike = Pick<WheelEvent, 'deltaY' | 'deltaMode' | 'timeStamp'>;

/**
 * Turns wheel events into steps of one entry: a mouse notch (a hundred device pixels, or three lines) is one
 * step, never more, and a touchpad's small movements add up to one. Down is +1 (the later entry),
 * up is -1; 0 until enough has moved.
 */
export function wheelSteps() {
  let moved = 0;
  let last = Number.NEGATIVE_INFINITY;
  return {
    take(event: WheelLike): -1 | 0 | 1 {
      const unit = event.deltaMode === 1 ? LINE_PIXELS : event.deltaMode === 2 ? PAGE_PIXELS : 1;
      if (event.timeStamp - last > GESTURE_GAP_MS) moved = 0;
      last = event.timeStamp;
      moved += event.deltaY * unit;
      if (Math.abs(moved) < PIXELS_PER_STEP) return 0;
      const step = moved > 0 ? 1 : -1;
      moved = 0;
      return step;
    },
  };
}

/** The element a react-native-web scroll view scrolls, on the web; nothing on the phone. */
export function webScrollNode(scrollView: unknown): HTMLElement | null {
  if (Platform.OS !== 'web') return null;
  const node = (scrollView as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The mouse wheel over a time wheel, on the web: while `inHand` it moves the wheel by `step`, one
 * entry per notch, and the page does not scroll; otherwise it is the page's, as if the wheel were
 * not there. The listener is the browser's own, since only that one may keep the page still.
 */
export function useMouseWheelSteps(
  node: () => HTMLElement | null,
  inHand: RefObject<boolean>,
  step: (by: number) => void,
) {
  const latest = useRef({ node, step });
  useLayoutEffect(() => {
    latest.current = { node, step };
  });
  useEffect(() => {
    const element = latest.current.node();
    if (!element) return undefined;
    const steps = wheelSteps();
    const onWheel = (event: WheelEvent) => {
      if (!inHand.current) return;
      event.preventDefault();
      const by = steps.take(event);
      if (by !== 0) latest.current.step(by);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [inHand]);
}
