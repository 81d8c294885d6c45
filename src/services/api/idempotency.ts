import { randomUUID } from '@/utils/randomUUID';

/**
 * Idempotency keys: every request that creates a record (a dose, an encounter, an account) carries
 * one in the `Idempotency-Key` header, and the service makes the record once per key, answering a
 * repeat with its first answer. A key names one action of the participant: make it once, when the
 * action happens, and send every attempt of that action with it (a replay from the request queue
 * included); never one per attempt.
 */
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new key: a random version-4 UUID. */
export const newIdempotencyKey = (): string => randomUUID();

/** The request options that send `key`. */
export const idempotencyHeaders = (key: string) => ({ headers: { [IDEMPOTENCY_HEADER]: key } });

/**
 * How long a write the request queue may keep (a dose, an encounter) waits for its answer. Sent
 * with its key it may safely be sent again, so it need not hang on a failing network: past this it
 * counts as unanswered and is kept to be sent later.
 */
export const QUEUEABLE_WRITE_TIMEOUT_MS = 20_000;

/** The request options of such a write: its key, and the time-out. */
export const queueableWriteOptions = (key: string) => ({
  ...idempotencyHeaders(key),
  timeout: QUEUEABLE_WRITE_TIMEOUT_MS,
});
