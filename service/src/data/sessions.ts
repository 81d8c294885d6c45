/**
 * Bearer tokens: handed out once, kept only as SHA-256 hashes, revoked at sign-out, and ended after
 * a period without use (the study's `sessionIdleMs`).
 */
import { newToken, sha256 } from '../crypto/secrets';
import { type Db, nowText } from '../db/database';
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
const MAX_REMEMBERED = 100_000;
/**
 * How stale a session's time of last use may be before a request writes it again: one write an hour
 * per session at most, for an end of idle sessions that is right to within the hour.
 */
const TOUCH_INTERVAL_MS = 60 * 60_000;
type Session = {
  sessionId: number;
  /** When the session was last used, as far as the database knows (milliseconds). */
  usedAt: number;
  participant: Readonly<ParticipantRow>;
};
type Remembered = {
  dataVersion: number;
  /** data_version was read during the current turn of the event loop. */
  checked: boolean;
  byHash: Map<string, Session>;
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
  for (const [hash, session] of memory.byHash) {
    if (session.participant.id === participantId) memory.byHash.delete(hash);
  }
}

export function createSession(study: Study, participantId: number): string {
  const token = newToken();
  const now = nowText(study.now());
  study
    .sql('INSERT INTO sessions (participant_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(participantId, sha256(token), now, now);
  return token;
}

function liveSession(study: Study, hash: string): Session | undefined {
  const row = study
    .sql(
      `SELECT s.id AS session_id, COALESCE(s.last_used_at, s.created_at) AS session_used_at, p.*
       FROM sessions s JOIN participants p ON p.id = s.participant_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(hash) as (ParticipantRow & { session_id: number; session_used_at: string }) | undefined;
  if (!row) return undefined;
  const { session_id, session_used_at, ...participant } = row;
  return { sessionId: session_id, usedAt: Date.parse(session_used_at), participant: Object.freeze(participant) };
}

/**
 * The live session of a token with its participant, or undefined for an unknown, malformed, revoked or idle
 * one; an idle session is revoked on the way, and a live one's time of use brought up to date.
 */
export function sessionForToken(
  study: Study,
  token: string,
): { sessionId: number; participant: Readonly<ParticipantRow> } | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const hash = sha256(token);
  const memory = remembered(study);
  let session = memory.byHash.get(hash);
  if (!session) {
    session = liveSession(study, hash);
    if (!session) return undefined;
    // Oldest first out: a map keeps its insertion order.
    if (memory.byHash.size >= MAX_REMEMBERED) memory.byHash.delete(memory.byHash.keys().next().value!);
    memory.byHash.set(hash, session);
  }
  const now = study.now();
  if (now.getTime() - session.usedAt > study.sessionIdleMs) {
    study.sql('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(nowText(now), session.sessionId);
    memory.byHash.delete(hash);
    return undefined;
  }
  if (now.getTime() - session.usedAt > TOUCH_INTERVAL_MS) {
    study.sql('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(nowText(now), session.sessionId);
    session.usedAt = now.getTime();
  }
  return { sessionId: session.sessionId, participant: session.participant };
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
  revokeOtherSessions(study, participantId, undefined);
}

/** Ends every session of a participant but the one of `keepToken` (after a password change). */
export function revokeOtherSessions(study: Study, participantId: number, keepToken: string | undefined): void {
  study
    .sql(
      `UPDATE sessions SET revoked_at = ?
       WHERE participant_id = ? AND revoked_at IS NULL AND token_hash IS NOT ?`,
    )
    .run(nowText(study.now()), participantId, keepToken === undefined ? null : sha256(keepToken));
  forgetParticipant(study, participantId);
}
