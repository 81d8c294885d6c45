/** Doses: at most one per participant and local day, never for a day still to come. */
import { nowText } from '../db/database';
import { Refusal } from '../refusal';
import type { Study } from '../study';
import { type DayRange, type Page, type PageRequest, rangeClause } from './paging';

export type Dose = { id: number; assigned_at: string; assigned_at_time: string };

/**
 * Records the dose of `day` (the participant's local date, stored as given).
 * Refuses, under `assigned_at`, a day after `today` and a second dose for a day.
 */
export function recordDose(study: Study, participantId: number, day: string, time: string, today: string): Dose {
  if (day > today) throw new Refusal('assigned_at', 'dose_future');
  const { changes, lastInsertRowid } = study
    .sql(
      `INSERT INTO doses (participant_id, assigned_at, assigned_at_time, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (participant_id, assigned_at) DO NOTHING`,
    )
    .run(participantId, day, time, nowText(study.now()));
  if (changes === 0) throw new Refusal('assigned_at', 'dose_twice');
  return { id: Number(lastInsertRowid), assigned_at: day, assigned_at_time: time };
}

export function listDoses(study: Study, participantId: number, range: DayRange, paging: PageRequest): Page<Dose> {
  const where = rangeClause('assigned_at', range);
  const { n } = study
    .sql(`SELECT COUNT(*) AS n FROM doses WHERE participant_id = ?${where.sql}`)
    .get(participantId, ...where.params) as { n: number };
  const data = study
    .sql(
      `SELECT id, assigned_at, assigned_at_time FROM doses WHERE participant_id = ?${where.sql}
       ORDER BY assigned_at LIMIT ? OFFSET ?`,
    )
    .all(participantId, ...where.params, paging.pageSize, (paging.page - 1) * paging.pageSize) as Dose[];
  return { count: n, page: paging.page, page_size: paging.pageSize, data };
}

/** Every dose of the participant within the range, in date order. */
export function dosesIn(study: Study, participantId: number, range: DayRange): Dose[] {
  const where = rangeClause('assigned_at', range);
  return study
    .sql(
      `SELECT id, assigned_at, assigned_at_time FROM doses WHERE participant_id = ?${where.sql} ORDER BY assigned_at`,
    )
    .all(participantId, ...where.params) as Dose[];
}

/** The days with a dose up to `to`: what the protection model reads. */
export function doseDaysUpTo(study: Study, participantId: number, to: string): string[] {
  return study
    .sql('SELECT assigned_at FROM doses WHERE participant_id = ? AND assigned_at <= ? ORDER BY assigned_at')
    .pluck()
    .all(participantId, to) as string[];
}
