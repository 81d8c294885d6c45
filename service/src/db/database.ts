import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { StartUpError } from '../startUpError';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export type OpenOptions = {
  /** Runs on the opened, checked database before any migration writes to it; may refuse the start. */
  beforeMigrating?: (db: Db) => void;
};

/** How many of quick_check's findings the start-up message lists. */
const FINDINGS_SHOWN = 5;

const DAMAGE_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

const damaged = (file: string, finding: string) =>
  new StartUpError(
    `The database ${file} is damaged (${finding}). The service did not start and changed nothing. ` +
      'Put back a copy from a backup, or move the damaged file aside to start afresh.',
  );

/** SQLite's own check of every page's structure (not of every index entry): a damaged file is refused. */
function checkIntegrity(db: Db, file: string): void {
  const findings = db.pragma(`quick_check(${FINDINGS_SHOWN})`, { simple: false }) as { quick_check: string }[];
  const problems = findings.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw damaged(file, problems.join('; '));
}

/**
 * Opens the service's SQLite file: WAL (so the journeys' helpers can read and
 * write beside the running server), a busy timeout instead of instant
 * "database is locked" errors, foreign keys on, and the schema brought up to date.
 * A file that is not a database, or fails SQLite's quick check, stops the start.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    checkIntegrity(db, file);
    options.beforeMigrating?.(db);
    migrate(db);
  } catch (error) {
    db.close();
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && DAMAGE_CODES.has(code)) throw damaged(file, (error as Error).message);
    throw error;
  }
  return db;
}

export function migrate(db: Db): void {
  // IMMEDIATE takes the write lock first, so two processes starting together do not both migrate.
  db.transaction(() => {
    const applied = Number(db.pragma('user_version', { simple: true }));
    for (let step = applied; step < MIGRATIONS.length; step += 1) db.exec(MIGRATIONS[step]!);
    if (applied < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

/** Milliseconds-precise UTC time text, sortable as stored. */
export const nowText = (now: Date) => now.toISOString();
