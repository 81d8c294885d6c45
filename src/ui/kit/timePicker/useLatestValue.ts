import { useLayoutEffect, useRef } from 'react';

/**
 * The value a control steps from: the one it last sent, until its owner hands it a different one.
 * Keys and screen-reader gestures can come faster than the owner draws again, and a step taken
 * from the drawn value would drop or undo the step before it (Home then ArrowUp would land on the
 * first entry, not the second).
 */
export function useLatestValue<T>(given: T, same: (a: T, b: T) => boolean = Object.is) {
  const latest = useRef(given);
  const lastGiven = useRef(given);
  useLayoutEffect(() => {
    if (same(lastGiven.current, given)) return;
    lastGiven.current = given;
    latest.current = given;
  });
  return latest;
}
