import { tabs } from '@/platform/tabs';
import { type Attempts, NO_ATTEMPTS, readAttempts, remainingWait, withFailure } from '@/utils/attemptBackoff';

import { BaseStorage } from './BaseStorage';

/** The two checks of the lock that a stranger could guess at: the passcode and the reset's security answer. */
export type AttemptKind = 'passcode' | 'securityAnswer';

type LockAttempts = Record<AttemptKind, Attempts>;

/** How a try went: refused unasked while a wait runs, or answered right or wrong. */
export type AttemptOutcome = 'waiting' | 'right' | 'wrong';

const defaultLockAttempts: LockAttempts = { passcode: NO_ATTEMPTS, securityAnswer: NO_ATTEMPTS };

/**
 * Wrong tries in a row at the lock, kept on the device so a reload does not start them afresh, and
 * shared by every tab of the app: a try is made in turn with the other tabs' (`attempt`), and each
 * tab hears of the others' counts (`onChange`).
 */
class LockAttemptsStorage extends BaseStorage<LockAttempts> {
  /**
   * One try at a check, in turn with every other tab: the tries are read as they stand then (another
   * tab may have counted some, or begun a wait), and while a wait runs `check` is not asked at all;
   * otherwise a wrong answer is counted and a right one starts the count afresh, before the next
   * try anywhere. Resolves with the outcome and the tries as they now stand.
   */
  attempt(
    kind: AttemptKind,
    check: () => Promise<boolean>,
    now: () => number = Date.now,
  ): Promise<{ outcome: AttemptOutcome; attempts: Attempts }> {
    return tabs.exclusive(this.storageKey, async () => {
      const before = await this.get(kind, now());
      if (remainingWait(before, now()) > 0) return { outcome: 'waiting', attempts: before };
      if (await check()) {
        await this.clear(kind);
        return { outcome: 'right', attempts: NO_ATTEMPTS };
      }
      return { outcome: 'wrong', attempts: await this.recordFailure(kind, now()) };
    });
  }

  /** Calls `listener` when another tab changes the tries. */
  onChange(listener: () => void): () => void {
    return tabs.onRecordChanged(this.storageKey, listener);
  }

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
