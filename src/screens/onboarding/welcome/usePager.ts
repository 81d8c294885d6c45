import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** A scroll that has sent no event for this long has come to rest. */
export const SETTLE_MS = 150;

/**
 * A horizontal pager over a paging scroll view. `goTo` scrolls to a page and takes its index at
 * once; swipes, keys and anything else that scrolls give the index of the page the pager comes to
 * rest on. Pages passed over on the way do not count, and the web has no event for the end of a
 * scroll, so rest is a short quiet spell of scroll events. A slide that `goTo` started may stall on
 * a busy device for longer than that spell: until it reaches its page, a rest elsewhere is a pause
 * on the way, not a new page, unless someone else took over (a touch, or a scroll back the other way).
 */
export function usePager(pageCount: number, initialWidth: number) {
  const scrollRef = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // Until the pager is laid out its pages take the width it is expected to get (the window's).
  const [width, setWidth] = useState(initialWidth);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The page a slide started by `goTo` is on its way to. */
  const slidingTo = useRef<number | null>(null);
  const lastOffset = useRef(0);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const clamp = useCallback((page: number) => Math.min(pageCount - 1, Math.max(0, page)), [pageCount]);

  const goTo = useCallback(
    (page: number) => {
      const next = clamp(page);
      slidingTo.current = next;
      setIndex(next);
      scrollRef.current?.scrollTo({ x: next * width, animated: true });
    },
    [clamp, width],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pageWidth = nativeEvent.layoutMeasurement.width || width;
      if (pageWidth <= 0) return;
      const offset = nativeEvent.contentOffset.x;
      const page = clamp(Math.round(offset / pageWidth));
      // A slide only ever heads for its page: a move away from it is a key's or the participant's.
      const target = slidingTo.current;
      const away =
        target !== null &&
        Math.sign(offset - lastOffset.current) === Math.sign(lastOffset.current - target * pageWidth);
      if (away && offset !== lastOffset.current) slidingTo.current = null;
      lastOffset.current = offset;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (slidingTo.current !== null && slidingTo.current !== page) return;
        slidingTo.current = null;
        setIndex(page);
      }, SETTLE_MS);
    },
    [clamp, width],
  );

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const next = nativeEvent.layout.width;
      if (next === width) return;
      setWidth(next);
      // A new width (rotation, a resized window) moves every page: keep the one in view in view.
      scrollRef.current?.scrollTo({ x: index * next, animated: false });
    },
    [index, width],
  );

  // A touch or a drag takes the pager out of the slide's hands.
  const letGo = useCallback(() => {
    slidingTo.current = null;
  }, []);

  return {
    index,
    width,
    goTo,
    scrollProps: { ref: scrollRef, onScroll, onLayout, onTouchStart: letGo, onScrollBeginDrag: letGo },
  };
}
