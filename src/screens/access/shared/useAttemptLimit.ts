import { useCallback, useEffect, useState } from 'react';

import { type AttemptKind, type AttemptOutcome, lockAttemptsStorage } from '@/services/storage';
import { type Attempts, remainingWait } from '@/utils/attemptBackoff';

const TICK_MS = 1000;

/**
 * The wrong tries in a row at one of the lock's checks, as the device keeps them for every tab of
 * the app, and the wait they impose now. Until the record has been read, and while a wait runs,
 * `waiting` is true and the check must not be tried; `remainingMs` counts the wait down once a
 * second. A wait another tab began shows here at once.
 */
export function useAttemptLimit(kind: AttemptKind) {
  const [attempts, setAttempts] = useState<Attempts | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let current = true;
    const read = () =>
      void lockAttemptsStorage.get(kind, Date.now()).then((stored) => {
        if (!current) return;
        setNow(Date.now());
        setAttempts(stored);
      });
    read();
    const stopHearing = lockAttemptsStorage.onChange(read);
    return () => {
      current = false;
      stopHearing();
    };
  }, [kind]);

  const remainingMs = attempts ? remainingWait(attempts, now) : 0;
  const counting = remainingMs > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  /**
   * Tries `check` in turn with the other tabs: not at all while a wait runs (here or begun in
   * another tab), else counting a wrong answer, clearing the count on a right one.
   */
  const attempt = useCallback(
    async (check: () => Promise<boolean>): Promise<AttemptOutcome> => {
      const { outcome, attempts: next } = await lockAttemptsStorage.attempt(kind, check);
      setNow(Date.now());
      setAttempts(next);
      return outcome;
    },
    [kind],
  );

  const clear = useCallback(async () => {
    await lockAttemptsStorage.clear(kind);
    setAttempts({ failures: 0, waitUntil: 0 });
  }, [kind]);

  return { waiting: attempts === null || remainingMs > 0, remainingMs, attempt, clear };
}
