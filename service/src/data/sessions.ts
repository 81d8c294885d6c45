/** Bearer tokens: handed out once, kept only as SHA-256 hashes, revoked at sign-out. */
import { newToken, sha256 } from '../crypto/secrets';
import { nowText } from '../db/database';
import type { Study } from '../study';
import type { ParticipantRow } from './participants';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function createSession(study: Study, participantId: number): string {
  const token = newToken();
  study
    .sql('INSERT INTO sessions (participant_id, token_hash, created_at) VALUES (?, ?, ?)')
    .run(participantId, sha256(token), nowText(study.now()));
  return token;
}

/** The participant of a live session, or undefined for an unknown, malformed or revoked token. */
export function participantForToken(study: Study, token: string): ParticipantRow | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return study
    .sql(
      `SELECT p.* FROM sessions s JOIN participants p ON p.id = s.participant_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(sha256(token)) as ParticipantRow | undefined;
}

export function revokeSession(study: Study, token: string): void {
  study
    .sql('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(nowText(study.now()), sha256(token));
}

/** Ends every session of a participant (after a password reset). */
export function revokeAllSessions(study: Study, participantId: number): void {
  study
    .sql('UPDATE sessions SET revoked_at = ? WHERE participant_id = ? AND revoked_at IS NULL')
    .run(nowText(study.now()), participantId);
}
