import { randomUUID } from '@/utils/randomUUID';

/**
 * Idempotency keys: every request that creates a record (a dose, an encounter, an account) carries
 * one in the `Idempotency-Key` header, and the service makes the record once per key, answering a
 * repeat with its first answer. A key names one action of the participant: make it once, when the
 * action happens, and send every attempt of that action with it (a replay from the request queue
 * included); never one per attempt.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new key: a random version-4 UUID. */
export const newIdempotencyKey = (): string => randomUUID();

/** The request options that send `key`. */
export const idempotencyHeaders = (key: string) => ({ headers: { [IDEMPOTENCY_HEADER]: key } });
