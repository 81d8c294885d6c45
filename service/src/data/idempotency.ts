/**
 * Idempotent creation: a request that carries an Idempotency-Key makes its record once. The first
 * answer is kept under (owner, key) in the same transaction as the record it made, and a repeat of
 * the request, whether it comes later or arrives together with the first, gets that answer back
 * instead of making a second record. A failed first attempt keeps nothing, so its repeat runs anew.
 */
import { nowText } from '../db/database';
import { Refusal } from '../refusal';
import type { Study } from '../study';

/** How long a key is remembered: a device's queue may replay a request days after it was made. */
export const IDEMPOTENCY_KEY_DAYS = 7;
const DAY_MS = 86_400_000;

/** The owner of the keys sent with sign-ups, which come before any account exists. */
export const SIGN_UP_OWNER = 0;

export type IdempotentRequest = {
  /** The participant sending it, or `SIGN_UP_OWNER`. */
  ownerId: number;
  /** The client's UUID, lower case. */
  key: string;
  /** What is being created ("doses", "encounters", "sign-up"): a key is good for one kind only. */
  route: string;
  /** The request's values after validation: a key reused for other values is refused. */
  values: unknown;
};

export type Answer = { status: number; body: unknown };
export type KeptAnswer = Answer & { replayed: boolean };

const ANSWER = 'idempotency.answer';
const REQUEST = 'idempotency.request';

// A keyed hash: the values of a sign-up hold a password, which a plain hash would give away.
const fingerprintOf = (study: Study, request: IdempotentRequest) =>
  study.sealer.mac(JSON.stringify([request.route, request.values]), REQUEST);

type Row = { fingerprint: string; status: number; answer_sealed: string };

/**
 * The answer kept for the request's key, or undefined when the key is new. Refuses, under
 * `idempotency_key`, a key that was used for another request.
 */
export function keptAnswer(study: Study, request: IdempotentRequest): Answer | undefined {
  const row = study
    .sql('SELECT fingerprint, status, answer_sealed FROM idempotency_keys WHERE owner_id = ? AND key = ?')
    .get(request.ownerId, request.key) as Row | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== fingerprintOf(study, request)) throw new Refusal('idempotency_key', 'idempotency_key_reused');
  return { status: row.status, body: JSON.parse(study.sealer.open(row.answer_sealed, ANSWER)) as unknown };
}

/**
 * Runs `create` (synchronous SQL) unless the request's key already has an answer, and keeps what it
 * answers. Without a key `create` simply runs. Nested in a caller's transaction (the doses' group
 * commit) it runs in a savepoint of it.
 */
export function answerOnce(study: Study, request: IdempotentRequest | undefined, create: () => Answer): KeptAnswer {
  if (!request) return { ...create(), replayed: false };
  return study.db
    .transaction((): KeptAnswer => {
      const kept = keptAnswer(study, request);
      if (kept) return { ...kept, replayed: true };
      const answer = create();
      study
        .sql(
          `INSERT INTO idempotency_keys (owner_id, key, fingerprint, status, answer_sealed, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.ownerId,
          request.key,
          fingerprintOf(study, request),
          answer.status,
          study.sealer.seal(JSON.stringify(answer.body), ANSWER),
          nowText(study.now()),
        );
      return { ...answer, replayed: false };
    })
    .immediate();
}

/** Forgets the keys older than the days they are kept for; gives how many went. */
export function forgetOldKeys(study: Study): number {
  const cutoff = nowText(new Date(study.now().getTime() - IDEMPOTENCY_KEY_DAYS * DAY_MS));
  return study.sql('DELETE FROM idempotency_keys WHERE created_at < ?').run(cutoff).changes;
}

/**
 * Forgets the keys a participant sent and the kept answer of their sign-up, which names them and
 * holds a token: run when they withdraw. Sign-up keys belong to no one yet, so their answers (a
 * week's sign-ups at most) are opened to find theirs.
 */
export function forgetKeysOf(study: Study, participantId: number): void {
  study.sql('DELETE FROM idempotency_keys WHERE owner_id = ?').run(participantId);
  const signUps = study
    .sql('SELECT key, answer_sealed FROM idempotency_keys WHERE owner_id = ?')
    .all(SIGN_UP_OWNER) as { key: string; answer_sealed: string }[];
  for (const { key, answer_sealed } of signUps) {
    const answer = JSON.parse(study.sealer.open(answer_sealed, ANSWER)) as { id?: unknown } | null;
    if (answer?.id === participantId) {
      study.sql('DELETE FROM idempotency_keys WHERE owner_id = ? AND key = ?').run(SIGN_UP_OWNER, key);
    }
  }
}
