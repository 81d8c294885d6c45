import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterNextFrame } from '@/utils/afterNextFrame';

/**
 * On the web, false until the frame that first shows the calling component is out, then true: what
 * it guards (below the fold, hidden from screen readers) is drawn a frame later, so the page it is on
 * opens without waiting for it. On the phone true from the start.
 */
export function useDrawnAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (drawn) return;
    let mounted = true;
    void afterNextFrame().then(() => mounted && setDrawn(true));
    return () => {
      mounted = false;
    };
  }, [drawn]);
  return drawn;
}
