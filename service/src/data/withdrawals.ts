/**
 * A participant leaving the study: their account and everything recorded of them go in one
 * transaction, and the study keeps what its rule says (`Study.withdrawal`): nothing, or their dose
 * and encounter days under a pseudonym. The withdrawal itself is kept as a time, never as a name.
 */
import { nowText } from '../db/database';
import type { Study } from '../study';
import { forgetKeysOf } from './idempotency';
import { forgetOutboxOf } from './outbox';
import { findParticipant, type ParticipantRow } from './participants';
import { keepDaysUnderPseudonym } from './pseudonyms';
import { forgetParticipant } from './sessions';
import { forgetTelemetryNaming } from './telemetry';

/** What the study kept of a participant who withdrew. */
export type Kept = 'nothing' | 'days';
export type Withdrawal = { withdrawn_at: string; kept: Kept };

/** What the study's rule keeps of the next participant to withdraw. */
export const keptUnder = (study: Study): Kept => (study.withdrawal === 'pseudonymise' ? 'days' : 'nothing');

/** How the app names a participant to its analytics and crash reporters. */
const reportedUserId = (participantId: number) => `UID${participantId}`;

/**
 * Deletes the participant: their sessions, recovery codes, doses, encounters and answers go with
 * the account (the schema's cascades), their idempotency keys, outbox messages and the telemetry
 * that names them beside it. Their invitation code stays spent. A write of theirs that commits
 * first is deleted with the rest (or kept under the pseudonym); one that comes after finds no
 * account and is refused. False when the participant is already gone.
 */
export function withdrawParticipant(study: Study, participantId: number): boolean {
  const withdrawn = study.db
    .transaction((): boolean => {
      const participant: ParticipantRow | undefined = findParticipant(study, participantId);
      if (!participant) return false;
      const withdrawnAt = nowText(study.now());
      const kept = keptUnder(study);
      if (kept === 'days') keepDaysUnderPseudonym(study, participant, withdrawnAt);
      forgetKeysOf(study, participant.id);
      forgetOutboxOf(study, participant);
      forgetTelemetryNaming(study, { userId: reportedUserId(participant.id), email: participant.email });
      study.sql('DELETE FROM participants WHERE id = ?').run(participant.id);
      study.sql('INSERT INTO withdrawals (withdrawn_at, kept) VALUES (?, ?)').run(withdrawnAt, kept);
      return true;
    })
    .immediate();
  // Requests that follow find no session of theirs.
  forgetParticipant(study, participantId);
  return withdrawn;
}

/** Every withdrawal, oldest first. */
export const listWithdrawals = (study: Study): Withdrawal[] =>
  study.sql('SELECT withdrawn_at, kept FROM withdrawals ORDER BY id').all() as Withdrawal[];
