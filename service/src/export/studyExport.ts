/**
 * The study's export: one CSV row per participant and day, for every participant, produced a
 * participant at a time so that the whole never sits in memory, whatever the study's size.
 */
import { diaryDays } from '../reports';
import { firstDayOf } from '../data/participants';
import type { Study } from '../study';
import { BYTE_ORDER_MARK, csvRecord } from './csv';
import { STUDY_HEADER, studyFields } from './diaryColumns';

/** Participants read per query. */
const ID_PAGE = 500;

type Enrolled = { id: number; created_at: string };

/** Every participant, in order of their id, a page at a time. */
export function* participantsInOrder(study: Study): Generator<Enrolled> {
  let after = 0;
  for (;;) {
    const page = study
      .sql('SELECT id, created_at FROM participants WHERE id > ? ORDER BY id LIMIT ?')
      .all(after, ID_PAGE) as Enrolled[];
    yield* page;
    if (page.length < ID_PAGE) return;
    after = page[page.length - 1]!.id;
  }
}

export const participantCount = (study: Study) =>
  study.sql('SELECT COUNT(*) FROM participants').pluck().get() as number;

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
  const daysOf = study.db.transaction((participant: Enrolled) =>
    diaryDays(study, participant.id, { from, to, today, firstDay: firstDayOf(participant, zone) }),
  );
  for (const participant of participantsInOrder(study)) {
    const { id } = participant;
    const days = daysOf(participant);
    if (days.length > 0) yield days.map((day) => csvRecord(studyFields(id, day))).join('');
    onParticipant?.(days.length);
  }
}
