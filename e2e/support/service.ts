/**
 * The journeys' hands inside the study service: seed participants, doses and
 * encounters, and read back what the app caused, through the same model code
 * the service's routes use, on the same SQLite file the running server keeps
 * (WAL lets both write). Everything here runs in Playwright's Node process.
 */
import { loadConfig } from '../../service/src/config';
import { type Dose, dosesIn, recordDose } from '../../service/src/data/doses';
import { createEncounter, type EncounterRow, encountersIn } from '../../service/src/data/encounters';
import { createInvitations, createLabelledInvitation, listInvitations } from '../../service/src/data/invitations';
import { latestOutboxMessage } from '../../service/src/data/outbox';
import {
  createParticipant as createAccount,
  findParticipantByEmail,
  type NewParticipant,
  type Profile,
  type ProfileChanges,
  profileOf,
  updateParticipant,
} from '../../service/src/data/participants';
import {
  type ProtectionAnswer,
  protectionAnswersOf as answersOf,
  saveProtectionAnswer,
} from '../../service/src/data/protectionAnswers';
import { codeInMessage } from '../../service/src/data/recovery';
import { createSession, revokeAllSessions } from '../../service/src/data/sessions';
import { listTelemetry, type TelemetryRecord, type TelemetrySource } from '../../service/src/data/telemetry';
import { normaliseTime } from '../../service/src/model/calendar';
import { openStudy, type Study } from '../../service/src/study';
import { rowsNaming } from '../../service/test/support/rowsNaming';
import { PARTICIPANT } from '../../src/test/fixtures';
import { journeyNow, journeyToday } from './clock';
import { E2E_DB_PATH, E2E_TIME_ZONE } from './env';

/** The zone the browser runs in (playwright.config.ts `timezoneId`): the journeys' "today". */
export const JOURNEY_TIME_ZONE = E2E_TIME_ZONE;

let study: Study | undefined;

/** The server's database, opened once per worker (the server has already created it and its key). */
function service(): Study {
  if (!study) {
    const config = loadConfig({ ...process.env, PILVORA_DB: E2E_DB_PATH });
    // The running journey's now (clock.ts), as the service reads it for the journey's requests.
    study = openStudy({
      dbPath: config.dbPath,
      dataKey: config.dataKey,
      scryptLogN: config.scryptLogN,
      now: journeyNow,
    });
    process.once('exit', () => study?.db.close());
  }
  return study;
}

/** Today in the browser's zone on the journey's clock, "yyyy-MM-dd". */
export { journeyToday };

export type ParticipantOptions = Partial<Omit<NewParticipant, 'alarm_time'>> & {
  /** "HH:mm" or "HH:mm:ss". */
  alarm_time?: string;
  /** Stored answers; by default two (question 1 "Man", question 2 "Male"), so signing in leads to the lock. */
  protectionAnswers?: ProtectionAnswer[];
  /** How many days ago the account was made (its first day, before which no day is a missed one); default today. */
  joinedDaysAgo?: number;
  /** The study ID of the invitation code the participant signs up with; none by default. */
  studyId?: string;
};

export type SeededParticipant = {
  id: number;
  email: string;
  password: string;
  passcode: string;
  securityQuestionId: number;
  securityAnswer: string;
  profile: Profile;
  /** A live bearer token, for calling the API directly. */
  token: string;
};

export const DEFAULT_PROTECTION_ANSWERS: ProtectionAnswer[] = [
  { question_id: 1, answer_id: 1 },
  { question_id: 2, answer_id: 7 },
];

let serial = 0;
const uniqueEmail = () => `journey-${process.pid}-${Date.now().toString(36)}-${(serial += 1)}@example.test`;

/**
 * `base` ("S-014") when no code has that study ID yet, else the first of "S-014-2", "S-014-3"… that is
 * free: a journey run again against the same server (a stress run) meets its own earlier participant.
 */
export function unusedStudyId(base: string): string {
  const taken = new Set(listInvitations(service()).map((invitation) => invitation.label?.toUpperCase()));
  let label = base;
  for (let n = 2; taken.has(label.toUpperCase()); n += 1) label = `${base}-${n}`;
  return label;
}

/** A new invitation code; with `studyId`, the code of that study ID's enrolment. */
export function createInvitationCode(studyId?: string): string {
  return studyId ? createLabelledInvitation(service(), studyId) : createInvitations(service(), 1)[0]!;
}

/** A participant with known credentials; every field can be chosen. */
export async function createParticipant(options: ParticipantOptions = {}): Promise<SeededParticipant> {
  const {
    protectionAnswers = DEFAULT_PROTECTION_ANSWERS,
    alarm_time = '09:00:00',
    joinedDaysAgo = 0,
    studyId,
    ...fields
  } = options;
  const time = normaliseTime(alarm_time);
  if (!time) throw new Error(`alarm_time "${alarm_time}" is not a time of day`);
  const values: NewParticipant = {
    ...PARTICIPANT,
    email: uniqueEmail(),
    alarm_comment: 'It’s time for your next dose',
    alarm_sound: '',
    alarm_snooze_duration: 15,
    locale: 'en',
    ...fields,
    alarm_time: time,
  };
  // The account is made as at the moment it joined: the study's clock, for this one creation.
  const joinedAt = new Date(journeyNow().getTime() - joinedDaysAgo * 86_400_000);
  const { participant, token } = await createAccount(
    { ...service(), now: () => joinedAt },
    values,
    createInvitationCode(studyId),
  );
  for (const answer of protectionAnswers) saveProtectionAnswer(service(), participant.id, answer);
  return {
    id: participant.id,
    email: participant.email,
    password: values.password,
    passcode: values.passcode,
    securityQuestionId: values.security_question_id,
    securityAnswer: values.security_question_answer,
    profile: profileOf(service(), participant, JOURNEY_TIME_ZONE),
    // A session of the journey's now: the one made as at the joining would have lain unused that long,
    // and sessions unused for 90 days end.
    token: joinedDaysAgo === 0 ? token : createSession(service(), participant.id),
  };
}

type Someone = { id: number };

/** One dose per day given ("yyyy-MM-dd"); a day after `today` (the browser's, by default) is refused. */
export function addDoses(participant: Someone, dates: string[], { time = '09:00:00', today = journeyToday() } = {}) {
  return dates.map((day) => recordDose(service(), participant.id, day, time, today));
}

export function addEncounter(
  participant: Someone,
  { date, sexTypeIds = [1], comment = '' }: { date: string; sexTypeIds?: number[]; comment?: string },
  { today = journeyToday() } = {},
): EncounterRow {
  return createEncounter(service(), participant.id, { date, sexTypeIds, comment }, today);
}

/** The code (its digits) of the newest recovery message sent to `email`. */
export function latestRecoveryCode(email: string): string | undefined {
  const message = latestOutboxMessage(service(), email);
  return message && codeInMessage(message);
}

/** Makes every live session of the participant look unused for `days` days, as a phone left in a drawer. */
export function leaveSessionsUnused(participant: Someone, days: number) {
  const lastUsed = new Date(journeyNow().getTime() - days * 24 * 60 * 60_000).toISOString();
  service()
    .db.prepare('UPDATE sessions SET last_used_at = ? WHERE participant_id = ? AND revoked_at IS NULL')
    .run(lastUsed, participant.id);
}

export const dosesOf = (participant: Someone): Dose[] => dosesIn(service(), participant.id, {});

export const encountersOf = (participant: Someone): EncounterRow[] => encountersIn(service(), participant.id, {});

export const protectionAnswersOf = (participant: Someone): ProtectionAnswer[] => answersOf(service(), participant.id);

export function participantByEmail(email: string): Profile | undefined {
  const row = findParticipantByEmail(service(), email);
  return row && profileOf(service(), row, JOURNEY_TIME_ZONE);
}

/** What reached the telemetry sink, oldest first. */
export function telemetryEvents(filter: { source?: TelemetrySource; kind?: string } = {}): TelemetryRecord[] {
  return listTelemetry(service(), { kind: filter.kind, limit: 10_000 }).filter(
    (record) => !filter.source || record.source === filter.source,
  );
}

/** Changes the participant's profile in the service, as their other phone (or the account page there) does. */
export async function changeProfileElsewhere(participant: Someone, changes: ProfileChanges): Promise<void> {
  await updateParticipant(service(), participant.id, changes);
}

/** Ends every session of the participant, as a password reset elsewhere does: their next request is refused. */
export const endSessionsOf = (participant: Someone) => revokeAllSessions(service(), participant.id);

/** Every row of the service's database that still names the participant: their id or their e-mail address. */
export const rowsNamingParticipant = (participant: { id: number; email: string }): string[] =>
  rowsNaming(service().db, participant);
