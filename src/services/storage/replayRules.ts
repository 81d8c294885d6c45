/**
 * What the request queue does with a failed write: the rules the producers (a dose or an encounter
 * that could not be sent) and the replay share.
 *
 * - `retry`: the service could not be reached or could not answer now (no answer, a time-out, 408,
 *   429, 5xx). The write is kept and tried again later, each time a little later than the last.
 * - `signIn`: the service no longer knows the session (401). The write waits, untried, until the
 *   same participant signs in again.
 * - `refused`: the service answered and will answer the same every time (any other 4xx: "a dose is
 *   already recorded for this day", an unknown sex type). The write leaves the queue and the
 *   participant is told what happened to it.
 */

import { asErrorValue, failureKindOf } from '@/services/http/errors';

export type ReplayRule = 'retry' | 'signIn' | 'refused';

/** The wait before the first retry; each later one waits twice as long, up to the longest wait. */
export const FIRST_RETRY_DELAY_MS = 30_000;
export const LONGEST_RETRY_DELAY_MS = 30 * 60_000;

/** Statuses of the 4xx range that say "not now" rather than "never". */
const TRANSIENT_CLIENT_STATUSES = new Set([408, 429]);

const replyOf = (failure: unknown) => asErrorValue(failure).response;

const statusOf = (failure: unknown): number | undefined => {
  const status = replyOf(failure)?.status;
  return typeof status === 'number' ? status : undefined;
};

export function replayRuleOf(failure: unknown): ReplayRule {
  const status = statusOf(failure);
  if (status === undefined) return 'retry';
  if (status === 401) return 'signIn';
  if (status >= 400 && status < 500 && !TRANSIENT_CLIENT_STATUSES.has(status)) return 'refused';
  return 'retry';
}

/**
 * Whether a write that failed so is worth keeping for later: the service was out of reach. A reply
 * it sent that cannot be read, or a step on the phone that failed, is no sign of that: the
 * participant is told, and nothing is kept.
 */
export function isOutOfReach(failure: unknown): boolean {
  const kind = failureKindOf(failure);
  if (kind === 'no-connection' || kind === 'timeout' || kind === 'server') return true;
  const status = statusOf(failure);
  return status !== undefined && TRANSIENT_CLIENT_STATUSES.has(status);
}

/**
 * The wait after the `attempts`-th failed attempt (1 for the first): 30 s, 1 min, 2 min, … up to
 * 30 min; never shorter than the service asked for with `Retry-After`.
 */
export function retryDelay(attempts: number, failure?: unknown): number {
  const doublings = Math.max(0, Math.min(attempts - 1, 16));
  const backoff = Math.min(FIRST_RETRY_DELAY_MS * 2 ** doublings, LONGEST_RETRY_DELAY_MS);
  const asked = replyOf(failure)?.retryAfterSeconds;
  return typeof asked === 'number' && Number.isFinite(asked) && asked > 0 ? Math.max(backoff, asked * 1000) : backoff;
}
