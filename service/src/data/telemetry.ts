/** The telemetry sink's table: analytics hits and crash reports, newest kept up to a cap. */
import { nowText } from '../db/database';
import type { Study } from '../study';

export type TelemetrySource = 'matomo' | 'events';
export type TelemetryRecord = {
  id: number;
  received_at: string;
  source: TelemetrySource;
  kind: string;
  payload: Record<string, unknown>;
};

export function recordTelemetry(
  study: Study,
  source: TelemetrySource,
  kind: string,
  payload: Record<string, unknown>,
): void {
  study.db.transaction(() => {
    const { lastInsertRowid } = study
      .sql('INSERT INTO telemetry (received_at, source, kind, payload) VALUES (?, ?, ?, ?)')
      .run(nowText(study.now()), source, kind, JSON.stringify(payload));
    study.sql('DELETE FROM telemetry WHERE id <= ?').run(Number(lastInsertRowid) - study.telemetryCap);
  })();
}

export function listTelemetry(study: Study, options: { limit?: number; kind?: string } = {}): TelemetryRecord[] {
  const rows = study
    .sql(`SELECT * FROM (SELECT * FROM telemetry WHERE (? IS NULL OR kind = ?) ORDER BY id DESC LIMIT ?) ORDER BY id`)
    .all(options.kind ?? null, options.kind ?? null, options.limit ?? 1000) as (Omit<TelemetryRecord, 'payload'> & {
    payload: string;
  })[];
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
}

/**
 * Forgets the rows that name a participant: those carrying their user id (the analytics and crash
 * reporters' `userId`, a Matomo hit's `uid`) or their e-mail address anywhere. Screen views and
 * reports that name no one stay: they tell how the app is used, not by whom.
 */
export function forgetTelemetryNaming(study: Study, { userId, email }: { userId: string; email: string }): void {
  study
    .sql(
      `DELETE FROM telemetry
       WHERE json_extract(payload, '$.userId') = ? OR json_extract(payload, '$.uid') = ? OR instr(lower(payload), ?) > 0`,
    )
    .run(userId, userId, email.trim().toLowerCase());
}
