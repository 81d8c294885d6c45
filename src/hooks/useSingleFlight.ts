import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The app's one guard against repeated presses: the action, wrapped so that a call made while an
 * earlier one is still running is dropped (a double tap, or three clicks in one tick, run it once),
 * and whether it is running, for the buttons that start it. The busy flags of the slices come too
 * late for this: they are set only once a request starts, after the form's validation.
 */
export function useSingleFlight(action: () => Promise<unknown>): [run: () => Promise<void>, running: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current();
    } finally {
      running.current = false;
      // The action may have closed the page that started it.
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [run, busy];
}
