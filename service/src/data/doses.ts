/**
 * Doses: at most one per participant and local day, never for a day still to come, and (through the
 * API) never for a day before the study's backdating window. A dose is changed or removed, never
 * deleted: a removed dose stays as a row marked removed, which no diary, report or badge reads, and
 * every creation, change and removal writes its audit row in the same transaction. A recorded dose
 * takes one pill off the participant's count of pills on hand, and its removal gives that pill back.
 */
import { nowText } from '../db/database';
import { addDays } from '../model/calendar';
import { Refusal } from '../refusal';
import type { Study } from '../study';
import { type Actor, writeAudit } from './audit';
import { type DayRange, type Page, type PageRequest, rangeClause } from './paging';
import { forgetParticipant } from './sessions';

export type Dose = { id: number; assigned_at: string; assigned_at_time: string };

/** How a dose reached the service: Take Dose, the reminder's "Take now", Add Dose, or kept on the phone and sent later. */
export const DOSE_SOURCES = ['take_dose', 'reminder', 'backdated', 'queued'] as const;
export type DoseSource = (typeof DOSE_SOURCES)[number];

/** What the study keeps of how a dose came, beside the day and time. */
export type DoseOrigin = Actor & {
  /** Unknown when the app did not say (an older app, the study's own tools). */
  source?: DoseSource | null;
  /** The phone's IANA zone, when it told one. */
  zone?: string | null;
};

/**
 * The days a dose may be written for through the API: from `earliest` (`days` before today) to
 * today. Without one (the journeys' and benchmarks' seeding) any past day may be.
 */
export type BackdatingWindow = { earliest: string; days: number };

export const backdatingWindow = (today: string, days: number): BackdatingWindow => ({
  earliest: addDays(today, -days),
  days,
});

/** The study's own record of a dose: the diary's, and how and when it came. */
export type DoseRecord = Dose & {
  recorded_at: string;
  source: DoseSource | null;
  zone: string | null;
  removed_at: string | null;
};

/** Where a dose may be written: never after today, never before the window. */
function checkDay(day: string, today: string, window: BackdatingWindow | undefined): void {
  if (day > today) throw new Refusal('assigned_at', 'dose_future');
  if (window && day < window.earliest) throw new Refusal('assigned_at', 'dose_too_old', { days: window.days });
}

const LIVE = 'removed_at IS NULL';
const DOSE_COLUMNS = 'id, assigned_at, assigned_at_time';

const diaryOf = ({ id, assigned_at, assigned_at_time }: Dose): Dose => ({ id, assigned_at, assigned_at_time });

export type RecordOptions = DoseOrigin & { window?: BackdatingWindow };

/**
 * Records the dose of `day` (the participant's local date, stored as given).
 * Refuses, under `assigned_at`, a day after `today`, a day before the window, and a second dose for a day.
 */
export function recordDose(
  study: Study,
  participantId: number,
  day: string,
  time: string,
  today: string,
  { source = null, zone = null, sessionId, window }: RecordOptions = {},
): Dose {
  checkDay(day, today, window);
  return study.db.transaction((): Dose => {
    const recordedAt = nowText(study.now());
    const { changes, lastInsertRowid } = study
      .sql(
        `INSERT INTO doses (participant_id, assigned_at, assigned_at_time, recorded_at, source, zone)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (participant_id, assigned_at) WHERE ${LIVE} DO NOTHING`,
      )
      .run(participantId, day, time, recordedAt, source, zone);
    if (changes === 0) throw new Refusal('assigned_at', 'dose_twice');
    const dose = { id: Number(lastInsertRowid), assigned_at: day, assigned_at_time: time };
    takePill(study, participantId, dose.id);
    writeAudit(
      study,
      participantId,
      { entity: 'dose', id: dose.id, action: 'create', before: null, after: { ...diaryOf(dose), source, zone } },
      { sessionId },
    );
    return dose;
  })();
}

/** The participant's own dose that is still in the diary; another's, or a removed one, reads as missing. */
export function findDose(study: Study, participantId: number, id: number): Dose | undefined {
  return study
    .sql(`SELECT ${DOSE_COLUMNS} FROM doses WHERE id = ? AND participant_id = ? AND ${LIVE}`)
    .get(id, participantId) as Dose | undefined;
}

export type DoseChange = { day?: string; time?: string };

/**
 * Moves a dose to another day or time. Refuses, under `assigned_at`, a dose or a new day outside the
 * window (or after today) and a day that already has a dose. Undefined when the dose is not the
 * participant's or was removed. A change to what it already is writes nothing.
 */
export function changeDose(
  study: Study,
  participantId: number,
  id: number,
  change: DoseChange,
  today: string,
  window: BackdatingWindow | undefined,
  actor: Actor = {},
): Dose | undefined {
  return study.db.transaction((): Dose | undefined => {
    const before = findDose(study, participantId, id);
    if (!before) return undefined;
    if (window && before.assigned_at < window.earliest) {
      throw new Refusal('assigned_at', 'dose_unchanged_old', { days: window.days });
    }
    const after: Dose = {
      id,
      assigned_at: change.day ?? before.assigned_at,
      assigned_at_time: change.time ?? before.assigned_at_time,
    };
    if (after.assigned_at === before.assigned_at && after.assigned_at_time === before.assigned_at_time) return before;
    checkDay(after.assigned_at, today, window);
    const taken = study
      .sql(`SELECT 1 FROM doses WHERE participant_id = ? AND assigned_at = ? AND id <> ? AND ${LIVE}`)
      .get(participantId, after.assigned_at, id);
    if (taken) throw new Refusal('assigned_at', 'dose_twice');
    study
      .sql('UPDATE doses SET assigned_at = ?, assigned_at_time = ? WHERE id = ?')
      .run(after.assigned_at, after.assigned_at_time, id);
    writeAudit(study, participantId, { entity: 'dose', id, action: 'change', before, after }, actor);
    return after;
  })();
}

/**
 * Takes a dose out of the diary; its row stays, marked removed. Refuses, under `assigned_at`, a dose
 * older than the window. Undefined when the dose is not the participant's or was removed already.
 */
export function removeDose(
  study: Study,
  participantId: number,
  id: number,
  window: BackdatingWindow | undefined,
  actor: Actor = {},
): Dose | undefined {
  return study.db.transaction((): Dose | undefined => {
    const before = findDose(study, participantId, id);
    if (!before) return undefined;
    if (window && before.assigned_at < window.earliest) {
      throw new Refusal('assigned_at', 'dose_unchanged_old', { days: window.days });
    }
    study.sql('UPDATE doses SET removed_at = ? WHERE id = ?').run(nowText(study.now()), id);
    giveBackPill(study, participantId, id);
    writeAudit(study, participantId, { entity: 'dose', id, action: 'remove', before, after: null }, actor);
    return before;
  })();
}

/**
 * Counts the dose's pill off the participant's pills on hand: never below none, and not at all
 * while they have entered no count. The dose remembers whether it took one.
 */
function takePill(study: Study, participantId: number, doseId: number): void {
  const { changes } = study
    .sql('UPDATE participants SET pills_on_hand = pills_on_hand - 1 WHERE id = ? AND pills_on_hand > 0')
    .run(participantId);
  if (changes === 0) return;
  study.sql('UPDATE doses SET took_pill = 1 WHERE id = ?').run(doseId);
  forgetParticipant(study, participantId);
}

/** Counts back the pill a removed dose took, if it took one from the count that still stands. */
function giveBackPill(study: Study, participantId: number, doseId: number): void {
  const { changes } = study.sql('UPDATE doses SET took_pill = 0 WHERE id = ? AND took_pill = 1').run(doseId);
  if (changes === 0) return;
  study
    .sql('UPDATE participants SET pills_on_hand = pills_on_hand + 1 WHERE id = ? AND pills_on_hand IS NOT NULL')
    .run(participantId);
  forgetParticipant(study, participantId);
}

/** A count entered afresh stands on its own: the doses recorded before it no longer give a pill back. */
export function forgetPillsTaken(study: Study, participantId: number): void {
  study.sql('UPDATE doses SET took_pill = 0 WHERE participant_id = ? AND took_pill = 1').run(participantId);
}

/** The participant's pills on hand as the database holds them now (null: no count entered). */
export const pillsOnHandOf = (study: Study, participantId: number): number | null =>
  (study.sql('SELECT pills_on_hand FROM participants WHERE id = ?').pluck().get(participantId) as
    number | null | undefined) ?? null;

export function listDoses(study: Study, participantId: number, range: DayRange, paging: PageRequest): Page<Dose> {
  const where = rangeClause('assigned_at', range);
  const { n } = study
    .sql(`SELECT COUNT(*) AS n FROM doses WHERE participant_id = ? AND ${LIVE}${where.sql}`)
    .get(participantId, ...where.params) as { n: number };
  const data = study
    .sql(
      `SELECT ${DOSE_COLUMNS} FROM doses WHERE participant_id = ? AND ${LIVE}${where.sql}
       ORDER BY assigned_at LIMIT ? OFFSET ?`,
    )
    .all(participantId, ...where.params, paging.pageSize, (paging.page - 1) * paging.pageSize) as Dose[];
  return { count: n, page: paging.page, page_size: paging.pageSize, data };
}

/** Every dose of the participant within the range, in date order. */
export function dosesIn(study: Study, participantId: number, range: DayRange): Dose[] {
  const where = rangeClause('assigned_at', range);
  return study
    .sql(`SELECT ${DOSE_COLUMNS} FROM doses WHERE participant_id = ? AND ${LIVE}${where.sql} ORDER BY assigned_at`)
    .all(participantId, ...where.params) as Dose[];
}

/** The days with a dose up to `to`: what the protection model reads. */
export function doseDaysUpTo(study: Study, participantId: number, to: string): string[] {
  return study
    .sql(`SELECT assigned_at FROM doses WHERE participant_id = ? AND assigned_at <= ? AND ${LIVE} ORDER BY assigned_at`)
    .pluck()
    .all(participantId, to) as string[];
}

/**
 * Every dose row of the participant within the range, removed ones too, with how it came: what the
 * study's export writes. In date order, live before removed on a day.
 */
export function doseRecordsIn(study: Study, participantId: number, range: DayRange): DoseRecord[] {
  const where = rangeClause('assigned_at', range);
  return study
    .sql(
      `SELECT ${DOSE_COLUMNS}, recorded_at, source, zone, removed_at FROM doses WHERE participant_id = ?${where.sql}
       ORDER BY assigned_at, removed_at IS NOT NULL, id`,
    )
    .all(participantId, ...where.params) as DoseRecord[];
}
