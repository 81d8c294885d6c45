/** The outbox: the local stand-in for e-mail, where recovery codes and account notices go, sealed. */
import { nowText } from '../db/database';
import type { Study } from '../study';

const BODY_PURPOSE = 'outbox.body';

export type OutboxMessage = { recipient: string; subject: string; body: string; created_at: string };

/**
 * Puts a message about the participant's account for `recipient` in the outbox; its body is sealed,
 * since it may hold a code. The message goes with the account, whatever address it was sent to.
 */
export function sendToOutbox(
  study: Study,
  participantId: number,
  recipient: string,
  subject: string,
  body: string,
): void {
  study
    .sql('INSERT INTO outbox (participant_id, recipient, subject, body_sealed, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(participantId, recipient, subject, study.sealer.seal(body, BODY_PURPOSE), nowText(study.now()));
}

/** Where the study team's messages go when the study has no staff account yet. */
export const STUDY_TEAM_RECIPIENT = 'study-team';

/**
 * Puts a message for the study team in the outbox: one for each staff account's address, or for
 * `study-team` while there is none. It belongs to no participant, so no withdrawal takes it.
 */
export function sendToStudyTeam(study: Study, subject: string, body: string): void {
  const addresses = study.sql('SELECT email FROM staff_accounts ORDER BY id').pluck().all() as string[];
  const insert = study.sql(
    'INSERT INTO outbox (participant_id, recipient, subject, body_sealed, created_at) VALUES (NULL, ?, ?, ?, ?)',
  );
  for (const recipient of addresses.length > 0 ? addresses : [STUDY_TEAM_RECIPIENT]) {
    insert.run(recipient, subject, study.sealer.seal(body, BODY_PURPOSE), nowText(study.now()));
  }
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

/** Forgets the participant's outbox messages: those of their account, and any sent to their address. */
export function forgetOutboxOf(study: Study, participant: { id: number; email_key: string }): void {
  study
    .sql('DELETE FROM outbox WHERE participant_id = ? OR lower(trim(recipient)) = ?')
    .run(participant.id, participant.email_key);
}
