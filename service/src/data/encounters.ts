/**
 * Encounters: a day, the kinds of sex and a note; each participant sees only their own. Every
 * creation, change and deletion writes its audit row in the same transaction.
 */
import { nowText } from '../db/database';
import { Refusal } from '../refusal';
import type { Study } from '../study';
import { type Actor, writeAudit } from './audit';
import { type DayRange, type Page, type PageRequest, rangeClause } from './paging';

export type EncounterRow = { id: number; date: string; comment: string; sex_type_ids: number[] };

type Stored = { id: number; date: string; comment: string; sex_type_ids: string | null };

const SELECT = `SELECT e.id, e.date, e.comment,
    (SELECT group_concat(sex_type_id) FROM encounter_sex_types t WHERE t.encounter_id = e.id) AS sex_type_ids
  FROM encounters e`;

const fromStored = (row: Stored): EncounterRow => ({
  id: row.id,
  date: row.date,
  comment: row.comment,
  sex_type_ids: (row.sex_type_ids ? row.sex_type_ids.split(',').map(Number) : []).sort((a, b) => a - b),
});

export type NewEncounter = { date: string; sexTypeIds: readonly number[]; comment: string };

/** Refuses, under `date`, a day after `today`. Kinds of sex are checked by the caller. */
export function createEncounter(
  study: Study,
  participantId: number,
  input: NewEncounter,
  today: string,
  actor: Actor = {},
): EncounterRow {
  if (input.date > today) throw new Refusal('date', 'encounter_future');
  return study.db.transaction(() => {
    const { lastInsertRowid } = study
      .sql('INSERT INTO encounters (participant_id, date, comment, created_at) VALUES (?, ?, ?, ?)')
      .run(participantId, input.date, input.comment, nowText(study.now()));
    const id = Number(lastInsertRowid);
    linkSexTypes(study, id, input.sexTypeIds);
    const created = findEncounter(study, participantId, id)!;
    writeAudit(
      study,
      participantId,
      { entity: 'encounter', id, action: 'create', before: null, after: audited(created) },
      actor,
    );
    return created;
  })();
}

function linkSexTypes(study: Study, encounterId: number, sexTypeIds: readonly number[]): void {
  const link = study.sql('INSERT OR IGNORE INTO encounter_sex_types (encounter_id, sex_type_id) VALUES (?, ?)');
  for (const sexTypeId of sexTypeIds) link.run(encounterId, sexTypeId);
}

/** An encounter as its audit rows write it. */
const audited = ({ date, comment, sex_type_ids }: EncounterRow) => ({ date, comment, sex_type_ids });

export type EncounterChange = Partial<NewEncounter>;

/**
 * Changes the day, the kinds of sex or the note of the participant's encounter. Refuses, under
 * `date`, a day after `today`. Undefined when the encounter is not theirs. A change to what it
 * already is writes nothing.
 */
export function changeEncounter(
  study: Study,
  participantId: number,
  id: number,
  change: EncounterChange,
  today: string,
  actor: Actor = {},
): EncounterRow | undefined {
  if (change.date !== undefined && change.date > today) throw new Refusal('date', 'encounter_future');
  return study.db.transaction((): EncounterRow | undefined => {
    const before = findEncounter(study, participantId, id);
    if (!before) return undefined;
    const after: EncounterRow = {
      id,
      date: change.date ?? before.date,
      comment: change.comment ?? before.comment,
      sex_type_ids: change.sexTypeIds ? [...new Set(change.sexTypeIds)].sort((a, b) => a - b) : before.sex_type_ids,
    };
    if (JSON.stringify(audited(after)) === JSON.stringify(audited(before))) return before;
    study.sql('UPDATE encounters SET date = ?, comment = ? WHERE id = ?').run(after.date, after.comment, id);
    if (change.sexTypeIds) {
      study.sql('DELETE FROM encounter_sex_types WHERE encounter_id = ?').run(id);
      linkSexTypes(study, id, after.sex_type_ids);
    }
    writeAudit(
      study,
      participantId,
      { entity: 'encounter', id, action: 'change', before: audited(before), after: audited(after) },
      actor,
    );
    return after;
  })();
}

/** The participant's own encounter; another participant's reads as missing. */
export function findEncounter(study: Study, participantId: number, id: number): EncounterRow | undefined {
  const row = study.sql(`${SELECT} WHERE e.id = ? AND e.participant_id = ?`).get(id, participantId) as
    Stored | undefined;
  return row && fromStored(row);
}

/** Deletes the participant's encounter, keeping what it was in the audit trail; false when it is not theirs. */
export function deleteEncounter(study: Study, participantId: number, id: number, actor: Actor = {}): boolean {
  return study.db.transaction((): boolean => {
    const before = findEncounter(study, participantId, id);
    if (!before) return false;
    study.sql('DELETE FROM encounters WHERE id = ?').run(id);
    writeAudit(
      study,
      participantId,
      { entity: 'encounter', id, action: 'remove', before: audited(before), after: null },
      actor,
    );
    return true;
  })();
}

export function listEncounters(
  study: Study,
  participantId: number,
  range: DayRange,
  paging: PageRequest,
): Page<EncounterRow> {
  const where = rangeClause('e.date', range);
  const { n } = study
    .sql(`SELECT COUNT(*) AS n FROM encounters e WHERE e.participant_id = ?${where.sql}`)
    .get(participantId, ...where.params) as { n: number };
  const rows = study
    .sql(`${SELECT} WHERE e.participant_id = ?${where.sql} ORDER BY e.date, e.id LIMIT ? OFFSET ?`)
    .all(participantId, ...where.params, paging.pageSize, (paging.page - 1) * paging.pageSize) as Stored[];
  return { count: n, page: paging.page, page_size: paging.pageSize, data: rows.map(fromStored) };
}

/** Every encounter within the range, in date order. */
export function encountersIn(study: Study, participantId: number, range: DayRange): EncounterRow[] {
  const where = rangeClause('e.date', range);
  const rows = study
    .sql(`${SELECT} WHERE e.participant_id = ?${where.sql} ORDER BY e.date, e.id`)
    .all(participantId, ...where.params) as Stored[];
  return rows.map(fromStored);
}

/** The date of every encounter within the range (a day repeats when it holds several), in order: read from the index alone. */
export function encounterDatesIn(study: Study, participantId: number, range: DayRange): string[] {
  const where = rangeClause('date', range);
  return study
    .sql(`SELECT date FROM encounters WHERE participant_id = ?${where.sql} ORDER BY date`)
    .pluck()
    .all(participantId, ...where.params) as string[];
}
