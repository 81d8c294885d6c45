import { type Attempts, NO_ATTEMPTS, readAttempts, withFailure } from '@/utils/attemptBackoff';

import { BaseStorage } from './BaseStorage';

/** The two checks of the lock that a stranger could guess at: the passcode and the reset's security answer. */
export type AttemptKind = 'passcode' | 'securityAnswer';

type LockAttempts = Record<AttemptKind, Attempts>;

const defaultLockAttempts: LockAttempts = { passcode: NO_ATTEMPTS, securityAnswer: NO_ATTEMPTS };

/** Wrong tries in a row at the lock, kept on the device so a reload does not start them afresh. */
class LockAttemptsStorage extends BaseStorage<LockAttempts> {
  get(kind: AttemptKind, now: number): Promise<Attempts> {
    return this.getValue().then((record) => readAttempts(record[kind], now));
  }

  /** Counts one more wrong try; resolves with the tries as they now stand. */
  recordFailure(kind: AttemptKind, now: number): Promise<Attempts> {
    return this.update((record) => {
      const next = withFailure(readAttempts(record[kind], now), now);
      return { next: { ...record, [kind]: next }, result: next };
    });
  }

  /** A right answer: the tries of that kind start afresh. */
  clear(kind: AttemptKind): Promise<void> {
    return this.update((record) => ({ next: { ...record, [kind]: NO_ATTEMPTS }, result: undefined }));
  }
}

export const lockAttemptsStorage = new LockAttemptsStorage(defaultLockAttempts, '@lock-attempts');
