/** Participants' accounts: creation with an invitation, the profile record, changes, password checks. */
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../crypto/passwords';
import type { Requester } from '../crypto/workPool';
import { nowText } from '../db/database';
import { type Locale, t } from '../i18n';
import { dayInZone, serverTimeZone } from '../model/calendar';
import { Refusal } from '../refusal';
import type { Study } from '../study';
import { forgetPillsTaken } from './doses';
import { consumeInvitation, isInvitationAvailable } from './invitations';
import { sendToOutbox } from './outbox';
import { createSession, forgetParticipant, revokeOtherSessions } from './sessions';

export type ParticipantRow = {
  id: number;
  email: string;
  email_key: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  passcode_sealed: string;
  security_question_id: number;
  security_answer_sealed: string;
  alarm_time: string;
  alarm_comment: string;
  alarm_sound: string;
  alarm_snooze_duration: number;
  locale: Locale;
  created_at: string;
  pills_on_hand: number | null;
  /** A JSON list of whole numbers. */
  refill_reminder_days: string;
  follow_up_minutes: FollowUpMinutes | null;
  next_visit_at: string | null;
};

export const FOLLOW_UP_MINUTES = [30, 60, 120] as const;
export type FollowUpMinutes = (typeof FOLLOW_UP_MINUTES)[number];
export const DEFAULT_REFILL_REMINDER_DAYS = [7, 3];

/** The participant's record as GET /auth/me answers it. */
export type Profile = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  passcode: string;
  security_question_id: number;
  security_question_answer: string;
  alarm_time: string;
  alarm_comment: string;
  alarm_sound: string;
  alarm_snooze_duration: number;
  locale: Locale;
  /** The day the participant joined, in the zone asked for: days before it are not missed days. */
  first_day: string;
  /** Pills left in the bottle; null until the participant enters a count. */
  pills_on_hand: number | null;
  refill_reminder_days: number[];
  follow_up_minutes: FollowUpMinutes | null;
  /** The next study visit, while it is still to come. */
  next_visit_at: string | null;
};

/** What the reminders follow beyond the daily alarm: a new account may leave them at their defaults. */
type ReminderPlan = 'pills_on_hand' | 'refill_reminder_days' | 'follow_up_minutes' | 'next_visit_at';

/** What a new account holds; `alarm_time` already "HH:mm:ss". */
export type NewParticipant = Omit<Profile, 'id' | 'first_day' | ReminderPlan> &
  Partial<Pick<Profile, ReminderPlan>> & { password: string };

export type ProfileChanges = Partial<NewParticipant>;

const PASSCODE = 'participant.passcode';
const SECURITY_ANSWER = 'participant.security_answer';

/**
 * The participant a request acts for withdrew while it ran (their session was checked before): it is
 * answered as a request of an ended session, and changes nothing.
 */
export class ParticipantGone extends Error {
  constructor() {
    super('the participant has withdrawn');
    this.name = 'ParticipantGone';
  }
}

/** E-mail addresses compare without regard to case or surrounding blanks. */
export const emailKey = (email: string) => email.trim().toLowerCase();

export function findParticipantByEmail(study: Study, email: string): ParticipantRow | undefined {
  return study.sql('SELECT * FROM participants WHERE email_key = ?').get(emailKey(email)) as ParticipantRow | undefined;
}

export function findParticipant(study: Study, id: number): ParticipantRow | undefined {
  return study.sql('SELECT * FROM participants WHERE id = ?').get(id) as ParticipantRow | undefined;
}

/** The participant's calendar day when the account was made, in `zone`. */
export const firstDayOf = (row: Pick<ParticipantRow, 'created_at'>, zone: string) =>
  dayInZone(new Date(row.created_at), zone);

/** The stored list of refill days; a list that does not read as one gives the defaults. */
function refillDaysOf(row: Pick<ParticipantRow, 'refill_reminder_days'>): number[] {
  try {
    const days: unknown = JSON.parse(row.refill_reminder_days);
    if (Array.isArray(days) && days.every((d) => Number.isInteger(d) && d > 0)) return days as number[];
  } catch {
    // Falls through to the defaults.
  }
  return DEFAULT_REFILL_REMINDER_DAYS;
}

/** Whether a visit (an ISO instant) is still to come at `now`: one that has begun is no longer the next. */
export const isVisitToCome = (visit: string, now: Date) => Date.parse(visit) > now.getTime();

/** The planned visit while it is still to come, else null. */
export const visitToCome = (study: Study, visit: string | null) =>
  visit !== null && isVisitToCome(visit, study.now()) ? visit : null;

/** The record GET /auth/me answers; `zone` (the device's) dates the first day. */
export function profileOf(study: Study, row: ParticipantRow, zone = serverTimeZone()): Profile {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    passcode: study.sealer.open(row.passcode_sealed, PASSCODE),
    security_question_id: row.security_question_id,
    security_question_answer: study.sealer.open(row.security_answer_sealed, SECURITY_ANSWER),
    alarm_time: row.alarm_time,
    alarm_comment: row.alarm_comment,
    alarm_sound: row.alarm_sound,
    alarm_snooze_duration: row.alarm_snooze_duration,
    locale: row.locale,
    first_day: firstDayOf(row, zone),
    pills_on_hand: row.pills_on_hand,
    refill_reminder_days: refillDaysOf(row),
    follow_up_minutes: row.follow_up_minutes,
    next_visit_at: visitToCome(study, row.next_visit_at),
  };
}

export const isEmailTaken = (study: Study, email: string, exceptId?: number) => {
  const row = findParticipantByEmail(study, email);
  return row !== undefined && row.id !== exceptId;
};

/**
 * A new account's id: one past the highest ever given, so that the id of a participant who withdrew
 * is never someone else's (SQLite alone would give the highest id again once its row is gone).
 */
const nextParticipantId = (study: Study): number =>
  study
    .sql(
      `UPDATE participant_ids SET last_id = MAX(last_id, (SELECT IFNULL(MAX(id), 0) FROM participants)) + 1
       RETURNING last_id`,
    )
    .pluck()
    .get() as number;

export type NewAccount = { participant: ParticipantRow; token: string };

/**
 * Creates the account, spends the invitation code and opens a session, all in
 * one transaction: a refused sign-up leaves nothing behind and a code never
 * serves twice. Refuses with `email` or `verification_code`.
 */
export async function createParticipant(
  study: Study,
  input: NewParticipant,
  invitationCode: string,
): Promise<NewAccount> {
  checkSignUp(study, input.email, invitationCode);
  return insertParticipant(study, input, await hashPassword(input.password, study.scryptLogN), invitationCode);
}

/**
 * The cheap refusals of a sign-up (a taken address, an unknown or spent code), made before the
 * costly hash so that a stranger without a code costs no hashing; the transaction checks again.
 */
export function checkSignUp(study: Study, email: string, invitationCode: string): void {
  if (isEmailTaken(study, email)) throw new Refusal('email', 'email_taken_sign_up');
  if (!isInvitationAvailable(study, invitationCode)) throw new Refusal('verification_code', 'invitation_invalid');
}

/** `createParticipant` with the password already hashed: synchronous, so it can join a caller's transaction. */
export function insertParticipant(
  study: Study,
  input: NewParticipant,
  passwordHash: string,
  invitationCode: string,
): NewAccount {
  return study.db
    .transaction(() => {
      if (isEmailTaken(study, input.email)) throw new Refusal('email', 'email_taken_sign_up');
      const id = nextParticipantId(study);
      study
        .sql(
          `INSERT INTO participants (id, email, email_key, password_hash, first_name, last_name, passcode_sealed,
             security_question_id, security_answer_sealed, alarm_time, alarm_comment, alarm_sound,
             alarm_snooze_duration, locale, created_at, pills_on_hand, refill_reminder_days, follow_up_minutes,
             next_visit_at)
           VALUES (@id, @email, @email_key, @password_hash, @first_name, @last_name, @passcode_sealed,
             @security_question_id, @security_answer_sealed, @alarm_time, @alarm_comment, @alarm_sound,
             @alarm_snooze_duration, @locale, @created_at, @pills_on_hand, @refill_reminder_days,
             @follow_up_minutes, @next_visit_at)`,
        )
        .run({
          id,
          email: input.email.trim(),
          email_key: emailKey(input.email),
          password_hash: passwordHash,
          first_name: input.first_name,
          last_name: input.last_name,
          passcode_sealed: study.sealer.seal(input.passcode, PASSCODE),
          security_question_id: input.security_question_id,
          security_answer_sealed: study.sealer.seal(input.security_question_answer, SECURITY_ANSWER),
          alarm_time: input.alarm_time,
          alarm_comment: input.alarm_comment,
          alarm_sound: input.alarm_sound,
          alarm_snooze_duration: input.alarm_snooze_duration,
          locale: input.locale,
          created_at: nowText(study.now()),
          pills_on_hand: input.pills_on_hand ?? null,
          refill_reminder_days: JSON.stringify(input.refill_reminder_days ?? DEFAULT_REFILL_REMINDER_DAYS),
          follow_up_minutes: input.follow_up_minutes ?? null,
          next_visit_at: input.next_visit_at ?? null,
        });
      if (!consumeInvitation(study, invitationCode, id)) throw new Refusal('verification_code', 'invitation_invalid');
      return { participant: findParticipant(study, id)!, token: createSession(study, id) };
    })
    .immediate();
}

/**
 * Applies the given changes; refuses an e-mail address that another participant holds. A new
 * password ends every other session of the participant (all but `currentToken`'s); a new e-mail
 * address leaves a notice for the old one in the outbox.
 */
export async function updateParticipant(
  study: Study,
  id: number,
  changes: ProfileChanges,
  { currentToken, requester }: { currentToken?: string; requester?: Requester } = {},
): Promise<ParticipantRow> {
  const passwordHash = changes.password ? await hashPassword(changes.password, study.scryptLogN, requester) : undefined;
  const columns: Record<string, string | number | null> = {};
  if (changes.email !== undefined)
    Object.assign(columns, { email: changes.email.trim(), email_key: emailKey(changes.email) });
  if (passwordHash) columns.password_hash = passwordHash;
  if (changes.passcode !== undefined) columns.passcode_sealed = study.sealer.seal(changes.passcode, PASSCODE);
  if (changes.security_question_answer !== undefined) {
    columns.security_answer_sealed = study.sealer.seal(changes.security_question_answer, SECURITY_ANSWER);
  }
  const plain = [
    'first_name',
    'last_name',
    'security_question_id',
    'alarm_time',
    'alarm_comment',
    'alarm_sound',
    'alarm_snooze_duration',
    'locale',
    'pills_on_hand',
    'follow_up_minutes',
    'next_visit_at',
  ] as const;
  for (const name of plain) {
    const value = changes[name];
    if (value !== undefined) columns[name] = value;
  }
  if (changes.refill_reminder_days !== undefined) {
    columns.refill_reminder_days = JSON.stringify(changes.refill_reminder_days);
  }
  const updated = study.db
    .transaction(() => {
      if (changes.email !== undefined && isEmailTaken(study, changes.email, id)) {
        throw new Refusal('email', 'email_taken');
      }
      const before = findParticipant(study, id);
      if (!before) throw new ParticipantGone();
      // A count entered afresh is the bottle as it is now: the doses before it gave back no pill to it.
      if (changes.pills_on_hand !== undefined && changes.pills_on_hand !== before.pills_on_hand) {
        forgetPillsTaken(study, id);
      }
      const names = Object.keys(columns);
      if (names.length > 0) {
        // Column names come from the fixed lists above, never from the request.
        study.db
          .prepare(`UPDATE participants SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`)
          .run({ ...columns, id });
      }
      const after = findParticipant(study, id)!;
      if (passwordHash) revokeOtherSessions(study, id, currentToken);
      if (after.email_key !== before.email_key) noticeOfNewEmail(study, before.email, after);
      return after;
    })
    .immediate();
  // Requests that follow read the record as it is now.
  forgetParticipant(study, id);
  return updated;
}

/** Plans the participant's next study visit (an ISO 8601 instant), or clears it; false for no such participant. */
export function setNextVisit(study: Study, id: number, visit: string | null): boolean {
  const { changes } = study.sql('UPDATE participants SET next_visit_at = ? WHERE id = ?').run(visit, id);
  forgetParticipant(study, id);
  return changes > 0;
}

/** Tells the old address where the account's mail goes now, so a taken-over account does not go unseen. */
function noticeOfNewEmail(study: Study, oldEmail: string, participant: ParticipantRow): void {
  sendToOutbox(
    study,
    participant.id,
    oldEmail,
    t(participant.locale, 'email_changed_subject'),
    t(participant.locale, 'email_changed_body', { email: participant.email }),
  );
}

export async function setPassword(study: Study, id: number, password: string, requester?: Requester): Promise<void> {
  const hash = await hashPassword(password, study.scryptLogN, requester);
  study.sql('UPDATE participants SET password_hash = ? WHERE id = ?').run(hash, id);
  forgetParticipant(study, id);
}

/**
 * The participant these credentials belong to, or undefined. An unknown e-mail
 * costs the same password check as a known one, so timing tells nothing either.
 */
export async function checkCredentials(study: Study, email: string, password: string, requester?: Requester) {
  const row = findParticipantByEmail(study, email);
  if (!row) return verifyAgainstDecoy(password, study.scryptLogN, requester).then(() => undefined);
  return (await verifyPassword(password, row.password_hash, requester)) ? row : undefined;
}
