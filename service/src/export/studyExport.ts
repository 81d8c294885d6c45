/**
 * The study's export: one CSV row per participant and day, for every participant, produced a
 * participant at a time so that the whole never sits in memory, whatever the study's size.
 */
import { diaryDays } from '../reports';
import type { Study } from '../study';
import { BYTE_ORDER_MARK, csvRecord } from './csv';
import { STUDY_HEADER, studyFields } from './diaryColumns';

/** Participants read per query. */
const ID_PAGE = 500;

/** Every participant's id, in order, a page at a time. */
export function* participantIds(study: Study): Generator<number> {
  let after = 0;
  for (;;) {
    const ids = study
      .sql('SELECT id FROM participants WHERE id > ? ORDER BY id LIMIT ?')
      .pluck()
      .all(after, ID_PAGE) as number[];
    yield* ids;
    if (ids.length < ID_PAGE) return;
    after = ids[ids.length - 1]!;
  }
}

export const participantCount = (study: Study) =>
  study.sql('SELECT COUNT(*) FROM participants').pluck().get() as number;

export type StudyExportOptions = {
  from: string;
  to: string;
  /** The study's today: later days are not exported. */
  today: string;
  /** Called after each participant. */
  onParticipant?: (rows: number) => void;
};

/** The file's text in pieces: the header, then one piece per participant with days in the range. */
export function* studyCsv(study: Study, { from, to, today, onParticipant }: StudyExportOptions): Generator<string> {
  yield BYTE_ORDER_MARK + csvRecord(STUDY_HEADER);
  // Each participant's days come from one read transaction, so a dose written meanwhile is in all of them or none.
  const daysOf = study.db.transaction((id: number) => diaryDays(study, id, from, to, today));
  for (const id of participantIds(study)) {
    const days = daysOf(id);
    if (days.length > 0) yield days.map((day) => csvRecord(studyFields(id, day))).join('');
    onParticipant?.(days.length);
  }
}
