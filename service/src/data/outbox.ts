/** The outbox: the local stand-in for e-mail, where recovery codes and account notices go, sealed. */
import { nowText } from '../db/database';
import type { Study } from '../study';

const BODY_PURPOSE = 'outbox.body';

export type OutboxMessage = { recipient: string; subject: string; body: string; created_at: string };

/** Puts a message for `recipient` in the outbox; its body is sealed, since it may hold a code. */
export function sendToOutbox(study: Study, recipient: string, subject: string, body: string): void {
  study
    .sql('INSERT INTO outbox (recipient, subject, body_sealed, created_at) VALUES (?, ?, ?, ?)')
    .run(recipient, subject, study.sealer.seal(body, BODY_PURPOSE), nowText(study.now()));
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
