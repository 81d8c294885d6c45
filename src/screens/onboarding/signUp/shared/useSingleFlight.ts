import { useCallback, useEffect, useRef } from 'react';

/**
 * The action, wrapped so that a call made while an earlier one is still running is dropped: a double
 * press on a page's button sends its request once. (The slices' busy flags disable the buttons only
 * once the request has started, after the form's validation.)
 */
export function useSingleFlight(action: () => Promise<unknown>): () => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current();
    } finally {
      running.current = false;
    }
  }, []);
}
