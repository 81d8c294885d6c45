/** Bearer tokens: handed out once, kept only as SHA-256 hashes, revoked at sign-out. */
import { newToken, sha256 } from '../crypto/secrets';
import { nowText, type Db } from '../db/database';
import type { Study } from '../study';
import type { ParticipantRow } from './participants';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Every authenticated request looks its token up, so the live sessions seen lately are remembered per
 * connection, with their participant's record. An entry goes the moment this process revokes its
 * session or changes its participant; a commit by any other connection to the file (the journeys'
 * helpers, a repair by hand) empties the whole memory, since SQLite's data_version reports those.
 * That is asked once per turn of the event loop: the requests handled within one turn arrived
 * together, so a commit elsewhere during the turn is no earlier than any of them.
 */
const MAX_REMEMBERED = 20_000;
type Remembered = {
  dataVersion: number;
  /** data_version was read during the current turn of the event loop. */
  checked: boolean;
  byHash: Map<string, Readonly<ParticipantRow>>;
};
const rememberedByDb = new WeakMap<Db, Remembered>();

function remembered(study: Study): Remembered {
  let memory = rememberedByDb.get(study.db);
  if (memory?.checked) return memory;
  const dataVersion = study.sql('PRAGMA data_version').pluck().get() as number;
  if (!memory) {
    memory = { dataVersion, checked: false, byHash: new Map() };
    rememberedByDb.set(study.db, memory);
  } else if (memory.dataVersion !== dataVersion) {
    memory.byHash.clear();
    memory.dataVersion = dataVersion;
  }
  const current = memory;
  current.checked = true;
  setImmediate(() => {
    current.checked = false;
  });
  return current;
}

/** Drops what is remembered of a participant: call after changing their record or sessions. */
export function forgetParticipant(study: Study, participantId: number): void {
  const memory = rememberedByDb.get(study.db);
  if (!memory) return;
  for (const [hash, row] of memory.byHash) if (row.id === participantId) memory.byHash.delete(hash);
}

export function createSession(study: Study, participantId: number): string {
  const token = newToken();
  study
    .sql('INSERT INTO sessions (participant_id, token_hash, created_at) VALUES (?, ?, ?)')
    .run(participantId, sha256(token), nowText(study.now()));
  return token;
}

/** The participant of a live session, or undefined for an unknown, malformed or revoked token. */
export function participantForToken(study: Study, token: string): Readonly<ParticipantRow> | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const hash = sha256(token);
  const memory = remembered(study);
  const known = memory.byHash.get(hash);
  if (known) return known;
  const row = study
    .sql(
      `SELECT p.* FROM sessions s JOIN participants p ON p.id = s.participant_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(hash) as ParticipantRow | undefined;
  if (!row) return undefined;
  // Oldest first out: a map keeps its insertion order.
  if (memory.byHash.size >= MAX_REMEMBERED) memory.byHash.delete(memory.byHash.keys().next().value!);
  memory.byHash.set(hash, Object.freeze(row));
  return row;
}

export function revokeSession(study: Study, token: string): void {
  const hash = sha256(token);
  study
    .sql('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(nowText(study.now()), hash);
  rememberedByDb.get(study.db)?.byHash.delete(hash);
}

/** Ends every session of a participant (after a password reset). */
export function revokeAllSessions(study: Study, participantId: number): void {
  study
    .sql('UPDATE sessions SET revoked_at = ? WHERE participant_id = ? AND revoked_at IS NULL')
    .run(nowText(study.now()), participantId);
  forgetParticipant(study, participantId);
}
