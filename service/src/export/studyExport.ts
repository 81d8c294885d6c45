/**
 * The study's export: one CSV row per participant and day, for every participant, produced a
 * participant at a time so that the whole never sits in memory, whatever the study's size.
 */
import { doseChangeCounts } from '../data/audit';
import { type DoseRecord, doseRecordsIn } from '../data/doses';
import { studyIds } from '../data/invitations';
import type { DayRange } from '../data/paging';
import { inIdPages } from '../data/paging';
import { firstDayOf } from '../data/participants';
import { pseudonymousDoseDaysUpTo, pseudonymsInOrder } from '../data/pseudonyms';
import { addDays, dayInZone } from '../model/calendar';
import { diaryDays, type DiaryRange, pseudonymousDays, type StudyDay } from '../reports';
import type { Study } from '../study';
import { BYTE_ORDER_MARK, csvRecord } from './csv';
import { type DoseDetails, removedDoseFields, STUDY_HEADER, studyFields } from './diaryColumns';

type Enrolled = { id: number; created_at: string };

/**
 * One participant of the study's figures: an enrolled one under their id, or one who withdrew and
 * whose days the study kept (the `pseudonymise` rule) under their pseudonym's key. Participants who
 * withdrew under the `delete` rule are in no figure.
 */
export type StudyMember = {
  /** The `participant_id` of the files: the id, or the pseudonym's key ("W-…"). */
  label: string;
  /**
   * The study ID of the invitation the participant signed up with; empty without one, and for a
   * pseudonym (whose key must lead back to no one).
   */
  studyId: string;
  pseudonymised: boolean;
  /** The first day in `zone`: days before it are not missed days. */
  firstDay(zone: string): string;
  /** The last day in `zone` that belongs to them: the withdrawal's for a pseudonym. */
  lastDay(zone: string): string | undefined;
  days(range: DiaryRange): StudyDay[];
  /**
   * The days up to `to` with a dose the study's adherence counts: one entered within the backdating
   * window of the day it reached the service (in the phone's zone, else `zone`).
   */
  countedDoseDays(to: string, zone: string): string[];
  /** How each dose of the range came, removed ones too; none for a pseudonym (its days keep no more). */
  doses(range: DayRange, zone: string): DoseDetails[];
};

/**
 * Entered after its day: through Add Dose, or (how a dose came not being known, or it being moved
 * since) for a day before the one on which it reached the service, in the phone's zone. A dose kept
 * on the phone and sent later was entered on its day.
 */
function wasBackdated(record: DoseRecord, studyZone: string): boolean {
  if (record.source === 'backdated') return true;
  if (record.source === 'queued') return false;
  return record.assigned_at < recordedDay(record, studyZone);
}

/** The day a dose reached the service, in the phone's zone (else the study's). */
const recordedDay = (record: DoseRecord, studyZone: string) =>
  dayInZone(new Date(record.recorded_at), record.zone ?? studyZone);

/** Entered no more than the window's days after its day. */
const withinBackdating = (record: DoseRecord, days: number, studyZone: string) =>
  record.assigned_at >= addDays(recordedDay(record, studyZone), -days);

/**
 * The participant's days within the range with a dose the study's adherence counts: live, and
 * entered within the backdating window of the day it reached the service (in the phone's zone, else
 * `zone`).
 */
export const countedDoseDays = (study: Study, participantId: number, range: DayRange, zone: string): string[] =>
  doseRecordsIn(study, participantId, range)
    .filter((record) => record.removed_at === null && withinBackdating(record, study.backdateDays, zone))
    .map((record) => record.assigned_at);

function doseDetailsOf(study: Study, participantId: number, range: DayRange, zone: string): DoseDetails[] {
  const records = doseRecordsIn(study, participantId, range);
  if (records.length === 0) return [];
  const changes = doseChangeCounts(study, participantId);
  return records.map((record) => ({
    record,
    changed: changes.get(record.id) ?? 0,
    backdated: wasBackdated(record, zone),
  }));
}

function enrolled(study: Study, participant: Enrolled, studyId: string): StudyMember {
  return {
    label: String(participant.id),
    studyId,
    pseudonymised: false,
    firstDay: (zone) => firstDayOf(participant, zone),
    lastDay: () => undefined,
    days: (range) => diaryDays(study, participant.id, range),
    countedDoseDays: (to, zone) => countedDoseDays(study, participant.id, { to }, zone),
    doses: (range, zone) => doseDetailsOf(study, participant.id, range, zone),
  };
}

const enrolledInOrder = (study: Study) =>
  inIdPages<Enrolled>(study, 'SELECT id, created_at FROM participants WHERE id > ? ORDER BY id LIMIT ?');

/** Every member of the study's figures, a page at a time: the enrolled by id, then the pseudonyms. */
export function* participantsInOrder(study: Study): Generator<StudyMember> {
  const labels = studyIds(study);
  for (const participant of enrolledInOrder(study))
    yield enrolled(study, participant, labels.get(participant.id) ?? '');
  for (const pseudonym of pseudonymsInOrder(study)) {
    yield {
      label: pseudonym.key,
      studyId: '',
      pseudonymised: true,
      firstDay: (zone) => dayInZone(new Date(pseudonym.joined_at), zone),
      lastDay: (zone) => dayInZone(new Date(pseudonym.withdrawn_at), zone),
      days: (range) => pseudonymousDays(study, pseudonym.id, range),
      // Kept days hold no time of entry: each counts.
      countedDoseDays: (to) => pseudonymousDoseDaysUpTo(study, pseudonym.id, to),
      doses: () => [],
    };
  }
}

export const participantCount = (study: Study) =>
  study.sql('SELECT (SELECT COUNT(*) FROM participants) + (SELECT COUNT(*) FROM pseudonyms)').pluck().get() as number;

export type StudyExportOptions = {
  from: string;
  to: string;
  /** The study's today: later days are not exported. */
  today: string;
  /** The zone that dates each participant's first day: the study's own. */
  zone: string;
  /** Called after each participant. */
  onParticipant?: (rows: number) => void;
};

/** The file's text in pieces: the header, then one piece per participant with days in the range. */
export function* studyCsv(
  study: Study,
  { from, to, today, zone, onParticipant }: StudyExportOptions,
): Generator<string> {
  yield BYTE_ORDER_MARK + csvRecord(STUDY_HEADER);
  // Each participant's days come from one read transaction, so a dose written meanwhile is in all of them or none.
  const rowsOf = study.db.transaction((member: StudyMember) => {
    const last = member.lastDay(zone);
    const end = last !== undefined && last < to ? last : to;
    const days = member.days({ from, to: end, today, firstDay: member.firstDay(zone) });
    const doseEnd = end < today ? end : today;
    return studyRows(member, days, member.doses({ from, to: doseEnd }, zone), doseEnd);
  });
  for (const member of participantsInOrder(study)) {
    const rows = rowsOf(member);
    if (rows.length > 0) yield rows.map(csvRecord).join('');
    onParticipant?.(rows.length);
  }
}

/**
 * A member's rows: one per day, each with how its dose came, and after each day the doses removed
 * from it (a removed dose before the member's first row comes first).
 */
function studyRows(
  member: Pick<StudyMember, 'label' | 'studyId'>,
  days: readonly StudyDay[],
  doses: readonly DoseDetails[],
  to: string,
): string[][] {
  const live = new Map<number, DoseDetails>();
  const removed: DoseDetails[] = [];
  for (const dose of doses) {
    if (dose.record.removed_at === null) live.set(dose.record.id, dose);
    else removed.push(dose);
  }
  const rows: string[][] = [];
  let next = 0;
  const removedUpTo = (date: string) => {
    while (next < removed.length && removed[next]!.record.assigned_at <= date) {
      rows.push(removedDoseFields(member, removed[next]!));
      next += 1;
    }
  };
  for (const day of days) {
    removedUpTo(addDays(day.date, -1));
    const id = day.dose?.id;
    rows.push(studyFields(member, day, id === undefined ? undefined : live.get(id)));
    removedUpTo(day.date);
  }
  removedUpTo(to);
  return rows;
}
