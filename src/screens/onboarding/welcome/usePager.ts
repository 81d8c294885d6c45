import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How far from a page boundary (in pages) the pager still counts as resting on that page. */
const SETTLED = 0.02;

/**
 * A horizontal pager over a paging scroll view: the index of the page in view follows the
 * participant's swipes once a page has settled, and `goTo` scrolls to a page and takes its index at
 * once. While `goTo` scrolls, the pages it passes over do not take the index back; touching the
 * pager hands it to the participant again.
 */
export function usePager(pageCount: number, initialWidth: number) {
  const scrollRef = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // Until the pager is laid out its pages take the width it is expected to get (the window's).
  const [width, setWidth] = useState(initialWidth);
  const target = useRef<number | null>(null);

  const clamp = useCallback((page: number) => Math.min(pageCount - 1, Math.max(0, page)), [pageCount]);

  const goTo = useCallback(
    (page: number) => {
      const next = clamp(page);
      setIndex(next);
      if (width > 0) {
        target.current = next;
        scrollRef.current?.scrollTo({ x: next * width, animated: true });
      }
    },
    [clamp, width],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pageWidth = nativeEvent.layoutMeasurement.width || width;
      if (pageWidth <= 0) return;
      const position = nativeEvent.contentOffset.x / pageWidth;
      const page = Math.round(position);
      if (Math.abs(position - page) > SETTLED) return;
      if (target.current !== null && page !== target.current) return;
      target.current = null;
      setIndex(clamp(page));
    },
    [clamp, width],
  );

  /** The participant took hold of the pager: wherever it settles is the page in view. */
  const release = useCallback(() => {
    target.current = null;
  }, []);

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

  return {
    index,
    width,
    goTo,
    scrollProps: {
      ref: scrollRef,
      onScroll,
      onLayout,
      onScrollBeginDrag: release,
      onTouchStart: release,
      onWheel: release,
    },
  };
}
