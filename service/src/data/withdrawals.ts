/**
 * A participant leaving the study: their account and everything recorded of them go in one
 * transaction, and the study keeps what its rule says (`Study.withdrawal`): nothing, or their dose
 * and encounter days under a pseudonym. The withdrawal itself is kept with its time and the
 * participant's study ID (the study team's own name for the enrolment, never a name or an address),
 * and the study team hears of it through the outbox.
 */
import { nowText } from '../db/database';
import { serverTimeZone } from '../model/calendar';
import { localDateTime } from '../staff/format';
import { staffText } from '../staff/texts';
import type { Study } from '../study';
import { forgetKeysOf } from './idempotency';
import { studyIdOf } from './invitations';
import { forgetOutboxOf, sendToStudyTeam } from './outbox';
import { findParticipant, type ParticipantRow } from './participants';
import { keepDaysUnderPseudonym } from './pseudonyms';
import { forgetParticipant } from './sessions';
import { forgetTelemetryNaming } from './telemetry';

/** What the study kept of a participant who withdrew. */
export type Kept = 'nothing' | 'days';
export type Withdrawal = { withdrawn_at: string; kept: Kept; study_id: string | null };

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
      const studyId = studyIdOf(study, participant.id) ?? null;
      study.sql('DELETE FROM participants WHERE id = ?').run(participant.id);
      study
        .sql('INSERT INTO withdrawals (withdrawn_at, kept, study_id) VALUES (?, ?, ?)')
        .run(withdrawnAt, kept, studyId);
      tellStudyTeam(study, { withdrawn_at: withdrawnAt, kept, study_id: studyId });
      return true;
    })
    .immediate();
  // Requests that follow find no session of theirs.
  forgetParticipant(study, participantId);
  return withdrawn;
}

/** What the study kept, as the study team reads it. */
export const keptText = (kept: Kept) => staffText('en', kept === 'days' ? 'kept_days' : 'kept_nothing');

/** A message for the study team: who withdrew (by study ID), when, and what was kept. */
function tellStudyTeam(study: Study, withdrawal: Withdrawal): void {
  const zone = serverTimeZone();
  const who = withdrawal.study_id ?? 'A participant without a study ID';
  sendToStudyTeam(
    study,
    `${who} has withdrawn from the study`,
    `${withdrawal.study_id ? `The participant with study ID ${withdrawal.study_id}` : who} withdrew on ` +
      `${localDateTime(withdrawal.withdrawn_at, zone)} (${zone}). What the study kept: ${keptText(withdrawal.kept)}. ` +
      'The console lists every withdrawal at /staff/withdrawals.',
  );
}

/** Every withdrawal, oldest first. */
export const listWithdrawals = (study: Study): Withdrawal[] =>
  study.sql('SELECT withdrawn_at, kept, study_id FROM withdrawals ORDER BY id').all() as Withdrawal[];
