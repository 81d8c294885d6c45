/**
 * Password recovery: a 6-digit code, kept as a keyed hash, valid 10 minutes,
 * single use, written to the outbox (the local stand-in for e-mail).
 */
import { randomInt } from 'node:crypto';

import { nowText } from '../db/database';
import { t } from '../i18n';
import { Refusal } from '../refusal';
import type { Study } from '../study';
import { findParticipantByEmail, setPassword } from './participants';
import { revokeAllSessions } from './sessions';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a live code survives. */
export const MAX_ATTEMPTS = 5;
const CODE_PURPOSE = 'recovery-code';
const BODY_PURPOSE = 'outbox.body';

export type OutboxMessage = { recipient: string; subject: string; body: string; created_at: string };

type LiveCode = { id: number; participant_id: number; code_mac: string };

function liveCodes(study: Study): LiveCode[] {
  return study
    .sql(
      `SELECT id, participant_id, code_mac FROM recovery_codes
       WHERE used_at IS NULL AND expires_at > ? AND attempts < ?`,
    )
    .all(nowText(study.now()), MAX_ATTEMPTS) as LiveCode[];
}

/** Whatever the address, the caller answers alike; only a known one gets a code. */
export function requestRecovery(study: Study, email: string): void {
  const participant = findParticipantByEmail(study, email);
  if (!participant) return;
  const now = study.now();
  study.db
    .transaction(() => {
      // The reset request names no account, so a new code must not match anyone else's live one.
      const taken = new Set(liveCodes(study).map((row) => row.code_mac));
      let code: string;
      do code = String(randomInt(1_000_000)).padStart(6, '0');
      while (taken.has(study.sealer.mac(code, CODE_PURPOSE)));

      study
        .sql('UPDATE recovery_codes SET used_at = ? WHERE participant_id = ? AND used_at IS NULL')
        .run(nowText(now), participant.id);
      study
        .sql('INSERT INTO recovery_codes (participant_id, code_mac, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(
          participant.id,
          study.sealer.mac(code, CODE_PURPOSE),
          nowText(now),
          nowText(new Date(now.getTime() + CODE_LIFETIME_MS)),
        );
      study
        .sql('INSERT INTO outbox (recipient, subject, body_sealed, created_at) VALUES (?, ?, ?, ?)')
        .run(
          participant.email,
          t(participant.locale, 'recovery_subject'),
          study.sealer.seal(t(participant.locale, 'recovery_body', { code }), BODY_PURPOSE),
          nowText(now),
        );
    })
    .immediate();
}

/**
 * Sets a new password for the holder of a live code and ends their sessions.
 * A wrong code cannot be told apart from anyone's typo, so it counts against
 * every live code: a handful of guesses retires them all (the holders ask again).
 */
export async function resetPasswordWithCode(study: Study, code: string, password: string): Promise<void> {
  const mac = study.sealer.mac(code.trim(), CODE_PURPOSE);
  const match = study.db
    .transaction(() => {
      const found = liveCodes(study).find((row) => row.code_mac === mac);
      if (!found) {
        study
          .sql('UPDATE recovery_codes SET attempts = attempts + 1 WHERE used_at IS NULL AND expires_at > ?')
          .run(nowText(study.now()));
        return undefined;
      }
      study.sql('UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(nowText(study.now()), found.id);
      return found;
    })
    .immediate();
  if (!match) throw new Refusal('otp', 'otp_invalid');
  await setPassword(study, match.participant_id, password);
  revokeAllSessions(study, match.participant_id);
}

function openMessage(study: Study, row: OutboxMessage & { body_sealed: string }): OutboxMessage {
  return {
    recipient: row.recipient,
    subject: row.subject,
    body: study.sealer.open(row.body_sealed, BODY_PURPOSE),
    created_at: row.created_at,
  };
}

/** The newest outbox message, for one address or for anyone. */
export function latestOutboxMessage(study: Study, recipient?: string): OutboxMessage | undefined {
  const row = (
    recipient
      ? study
          .sql('SELECT * FROM outbox WHERE lower(recipient) = lower(?) ORDER BY id DESC LIMIT 1')
          .get(recipient.trim())
      : study.sql('SELECT * FROM outbox ORDER BY id DESC LIMIT 1').get()
  ) as (OutboxMessage & { body_sealed: string }) | undefined;
  return row && openMessage(study, row);
}

/** The 6-digit code inside a recovery message. */
export const codeInMessage = (message: OutboxMessage) => /\b(\d{6})\b/.exec(message.body)?.[1];
