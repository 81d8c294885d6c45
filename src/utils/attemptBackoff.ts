/**
 * How long a lock makes a stranger wait: the first tries are free, then each further try waits
 * longer (30 seconds, 1, 5, then 15 minutes each), and never more than that, so nobody is locked
 * out for good.
 */
export type Attempts = {
  /** Wrong tries in a row. */
  failures: number;
  /** Until when (epoch milliseconds) the next try must wait; 0 when it need not. */
  waitUntil: number;
};

export const NO_ATTEMPTS: Attempts = { failures: 0, waitUntil: 0 };

/** Wrong tries in a row before any wait. */
export const FREE_TRIES = 5;
const WAITS_MS = [30_000, 60_000, 5 * 60_000, 15 * 60_000];
const LONGEST_WAIT_MS = WAITS_MS[WAITS_MS.length - 1]!;

/** The wait that follows the given number of wrong tries in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return WAITS_MS[Math.min(failures - FREE_TRIES, WAITS_MS.length - 1)] ?? LONGEST_WAIT_MS;
}

/** One more wrong try at `now`. */
export const withFailure = (attempts: Attempts, now: number): Attempts => {
  const failures = attempts.failures + 1;
  const wait = waitAfter(failures);
  return { failures, waitUntil: wait > 0 ? now + wait : 0 };
};

/**
 * A stored record made safe to use: anything unreadable counts as no tries, and a wait that reaches
 * further than its own length (the device's clock was put back) starts again from `now`.
 */
export function readAttempts(stored: unknown, now: number): Attempts {
  const record = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<
    Record<keyof Attempts, unknown>
  >;
  const failures =
    Number.isSafeInteger(record.failures) && (record.failures as number) > 0 ? (record.failures as number) : 0;
  const waitUntil = typeof record.waitUntil === 'number' && Number.isFinite(record.waitUntil) ? record.waitUntil : 0;
  const wait = waitAfter(failures);
  return { failures, waitUntil: waitUntil - now > wait ? now + wait : waitUntil };
}

/** Milliseconds still to wait at `now`. */
export const remainingWait = (attempts: Attempts, now: number) => Math.max(0, attempts.waitUntil - now);

/** "0:30", "14:59": minutes and seconds, rounded up to the second. */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
