/**
 * Every row of a study's database that still names a participant, read straight from SQLite: their
 * id in a column that holds participant ids (the foreign keys to `participants`, its own `id`, the
 * idempotency keys' owner, the reporters' "UID<id>" in telemetry), or their e-mail address in any
 * text of any table. Used by the service's tests and the journeys alike.
 */
import type { Database } from 'better-sqlite3';

type ColumnInfo = { name: string };
type ForeignKey = { table: string; from: string };

/** Columns that hold a participant id without a foreign key. */
const UNLINKED_ID_COLUMNS: Record<string, string[]> = { participants: ['id'], idempotency_keys: ['owner_id'] };

export function rowsNaming(db: Database, { id, email }: { id: number; email: string }): string[] {
  const found: string[] = [];
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const count = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
  for (const table of tables) {
    const columns = (db.pragma(`table_info("${table}")`) as ColumnInfo[]).map((column) => column.name);
    const idColumns = new Set([
      ...(UNLINKED_ID_COLUMNS[table] ?? []),
      ...(db.pragma(`foreign_key_list("${table}")`) as ForeignKey[])
        .filter((key) => key.table === 'participants')
        .map((key) => key.from),
    ]);
    for (const column of columns) {
      if (idColumns.has(column) && count(`SELECT COUNT(*) FROM "${table}" WHERE "${column}" = ?`, id) > 0) {
        found.push(`${table}.${column} = ${id}`);
      }
      const withEmail = count(
        `SELECT COUNT(*) FROM "${table}" WHERE instr(lower(CAST("${column}" AS TEXT)), ?) > 0`,
        email.trim().toLowerCase(),
      );
      if (withEmail > 0) found.push(`${table}.${column} holds ${email}`);
    }
  }
  if (
    tables.includes('telemetry') &&
    count(`SELECT COUNT(*) FROM telemetry WHERE instr(payload, ?) > 0`, `"UID${id}"`)
  ) {
    found.push(`telemetry.payload names UID${id}`);
  }
  return found;
}
