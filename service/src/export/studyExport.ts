/**
 * The study's export: one CSV row per participant and day, for every participant, produced a
 * participant at a time so that the whole never sits in memory, whatever the study's size.
 */
import { doseDaysUpTo } from '../data/doses';
import { inIdPages } from '../data/paging';
import { firstDayOf } from '../data/participants';
import { pseudonymousDoseDaysUpTo, pseudonymsInOrder } from '../data/pseudonyms';
import { dayInZone } from '../model/calendar';
import { diaryDays, type DiaryRange, pseudonymousDays, type StudyDay } from '../reports';
import type { Study } from '../study';
import { BYTE_ORDER_MARK, csvRecord } from './csv';
import { STUDY_HEADER, studyFields } from './diaryColumns';

type Enrolled = { id: number; created_at: string };

/**
 * One participant of the study's figures: an enrolled one under their id, or one who withdrew and
 * whose days the study kept (the `pseudonymise` rule) under their pseudonym's key. Participants who
 * withdrew under the `delete` rule are in no figure.
 */
export type StudyMember = {
  /** The `participant_id` of the files: the id, or the pseudonym's key ("W-…"). */
  label: string;
  pseudonymised: boolean;
  /** The first day in `zone`: days before it are not missed days. */
  firstDay(zone: string): string;
  /** The last day in `zone` that belongs to them: the withdrawal's for a pseudonym. */
  lastDay(zone: string): string | undefined;
  days(range: DiaryRange): StudyDay[];
  doseDaysUpTo(day: string): string[];
};

function enrolled(study: Study, participant: Enrolled): StudyMember {
  return {
    label: String(participant.id),
    pseudonymised: false,
    firstDay: (zone) => firstDayOf(participant, zone),
    lastDay: () => undefined,
    days: (range) => diaryDays(study, participant.id, range),
    doseDaysUpTo: (day) => doseDaysUpTo(study, participant.id, day),
  };
}

const enrolledInOrder = (study: Study) =>
  inIdPages<Enrolled>(study, 'SELECT id, created_at FROM participants WHERE id > ? ORDER BY id LIMIT ?');

/** Every member of the study's figures, a page at a time: the enrolled by id, then the pseudonyms. */
export function* participantsInOrder(study: Study): Generator<StudyMember> {
  for (const participant of enrolledInOrder(study)) yield enrolled(study, participant);
  for (const pseudonym of pseudonymsInOrder(study)) {
    yield {
      label: pseudonym.key,
      pseudonymised: true,
      firstDay: (zone) => dayInZone(new Date(pseudonym.joined_at), zone),
      lastDay: (zone) => dayInZone(new Date(pseudonym.withdrawn_at), zone),
      days: (range) => pseudonymousDays(study, pseudonym.id, range),
      doseDaysUpTo: (day) => pseudonymousDoseDaysUpTo(study, pseudonym.id, day),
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
  const daysOf = study.db.transaction((member: StudyMember) => {
    const last = member.lastDay(zone);
    return member.days({
      from,
      to: last !== undefined && last < to ? last : to,
      today,
      firstDay: member.firstDay(zone),
    });
  });
  for (const member of participantsInOrder(study)) {
    const days = daysOf(member);
    if (days.length > 0) yield days.map((day) => csvRecord(studyFields(member.label, day))).join('');
    onParticipant?.(days.length);
  }
}
