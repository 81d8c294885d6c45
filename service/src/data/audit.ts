/**
 * The diary's audit trail: every creation, change and removal of a dose or an encounter, written by
 * the same transaction that makes it, so that nothing in a diary ever changes without a row here.
 * Rows go with the participant when they withdraw (they hold times of day and notes).
 */
import { nowText } from '../db/database';
import type { Study } from '../study';

export type AuditEntity = 'dose' | 'encounter';
export type AuditAction = 'create' | 'change' | 'remove';

/** Who made a diary change: the session it came through; none for the study's own tools. */
export type Actor = { sessionId?: number | null };

export type AuditEntry = {
  entity: AuditEntity;
  id: number;
  action: AuditAction;
  /** The record as it was; null for a creation. */
  before: unknown;
  /** The record as it is now; null for a removal. */
  after: unknown;
};

/** Writes one audit row; call inside the transaction that makes the change. */
export function writeAudit(study: Study, participantId: number, entry: AuditEntry, actor: Actor = {}): void {
  study
    .sql(
      `INSERT INTO diary_audit (participant_id, entity, entity_id, action, before, after, at, session_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      participantId,
      entry.entity,
      entry.id,
      entry.action,
      entry.before === null ? null : JSON.stringify(entry.before),
      entry.after === null ? null : JSON.stringify(entry.after),
      nowText(study.now()),
      actor.sessionId ?? null,
    );
}

export type AuditRow = {
  id: number;
  at: string;
  participant_id: number;
  entity: AuditEntity;
  entity_id: number;
  action: AuditAction;
  before: string | null;
  after: string | null;
  session_id: number | null;
};

/** The audit rows written from `from` (inclusive) to `to` (exclusive), both UTC instants, oldest first, a page at a time. */
export function* auditRowsBetween(study: Study, from: string, to: string, pageSize = 500): Generator<AuditRow> {
  const page = study.sql(
    `SELECT id, at, participant_id, entity, entity_id, action, before, after, session_id FROM diary_audit
     WHERE id > ? AND at >= ? AND at < ? ORDER BY id LIMIT ?`,
  );
  let after = 0;
  for (;;) {
    const rows = page.all(after, from, to, pageSize) as AuditRow[];
    yield* rows;
    if (rows.length < pageSize) return;
    after = rows[rows.length - 1]!.id;
  }
}

/** How many times each of the participant's doses was changed, by dose id. */
export function doseChangeCounts(study: Study, participantId: number): Map<number, number> {
  const rows = study
    .sql(
      `SELECT entity_id, COUNT(*) AS n FROM diary_audit
       WHERE participant_id = ? AND entity = 'dose' AND action = 'change' GROUP BY entity_id`,
    )
    .all(participantId) as { entity_id: number; n: number }[];
  return new Map(rows.map((row) => [row.entity_id, row.n]));
}
