import { useCallback, useEffect, useState } from 'react';

import { type AttemptKind, lockAttemptsStorage } from '@/services/storage';
import { type Attempts, remainingWait } from '@/utils/attemptBackoff';

const TICK_MS = 1000;

/**
 * The wrong tries in a row at one of the lock's checks, as the device keeps them, and the wait
 * they impose now. Until the record has been read, and while a wait runs, `waiting` is true and
 * the check must not be tried; `remainingMs` counts the wait down once a second.
 */
export function useAttemptLimit(kind: AttemptKind) {
  const [attempts, setAttempts] = useState<Attempts | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let current = true;
    void lockAttemptsStorage.get(kind, Date.now()).then((stored) => {
      if (!current) return;
      setNow(Date.now());
      setAttempts(stored);
    });
    return () => {
      current = false;
    };
  }, [kind]);

  const remainingMs = attempts ? remainingWait(attempts, now) : 0;
  const counting = remainingMs > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  /** Counts a wrong try; resolves with the wait it imposes (0 for none). */
  const recordFailure = useCallback(async () => {
    const next = await lockAttemptsStorage.recordFailure(kind, Date.now());
    const at = Date.now();
    setNow(at);
    setAttempts(next);
    return remainingWait(next, at);
  }, [kind]);

  const clear = useCallback(async () => {
    await lockAttemptsStorage.clear(kind);
    setAttempts({ failures: 0, waitUntil: 0 });
  }, [kind]);

  return { waiting: attempts === null || remainingMs > 0, remainingMs, recordFailure, clear };
}
