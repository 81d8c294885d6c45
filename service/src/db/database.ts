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

/**
 * The mark of this service's database files (`PRAGMA application_id`, the header's bytes 68–71):
 * "PLVR". A file that bears another mark, or holds tables without the mark that are not the
 * study's, belongs to another program and is never written to.
 */
export const APPLICATION_ID = 0x504c5652;

/** The tables every database of this service has had since its first schema. */
const FIRST_TABLES = ['participants', 'sessions', 'invitations', 'recovery_codes', 'outbox', 'doses', 'encounters'];

/** How many of quick_check's findings the start-up message lists. */
const FINDINGS_SHOWN = 5;

const DAMAGE_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

const damaged = (file: string, finding: string) =>
  new StartUpError(
    `The database ${file} is damaged (${finding}). The service did not start and changed nothing. ` +
      'Put back a copy from a backup, or move the damaged file aside to start afresh.',
  );

const foreign = (file: string, what: string) =>
  new StartUpError(
    `The file ${file} is a SQLite database of another program (${what}). The study service keeps its ` +
      'data only in a database of its own, so it did not start and changed nothing. Point PILVORA_DB at ' +
      "the study's database, or at a file that does not exist yet.",
  );

/**
 * Refuses a database another program made, before anything is written to it: one with another
 * program's mark, or one with tables but without the mark whose tables are not those of an earlier
 * version of this service (which gets the mark when it is migrated). A new, empty file is ours.
 */
function checkOwnership(db: Db, file: string): void {
  const mark = Number(db.pragma('application_id', { simple: true }));
  if (mark === APPLICATION_ID) return;
  if (mark !== 0) throw foreign(file, `its application id is 0x${(mark >>> 0).toString(16).padStart(8, '0')}`);
  const tables = new Set(
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
      .pluck()
      .all() as string[],
  );
  if (tables.size === 0) return;
  const version = Number(db.pragma('user_version', { simple: true }));
  const earlierVersion =
    version >= 1 && version <= MIGRATIONS.length && FIRST_TABLES.every((table) => tables.has(table));
  if (!earlierVersion) throw foreign(file, "it has no application id and its tables are not the study's");
}

/** SQLite's own check of every page's structure (not of every index entry): a damaged file is refused. */
function checkIntegrity(db: Db, file: string): void {
  const findings = db.pragma(`quick_check(${FINDINGS_SHOWN})`, { simple: false }) as { quick_check: string }[];
  const problems = findings.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw damaged(file, problems.join('; '));
}

/**
 * Opens the service's SQLite file: WAL (so the journeys' helpers can read and
 * write beside the running server), a busy timeout instead of instant
 * "database is locked" errors, foreign keys on, every commit synced to disk before
 * it is answered (`synchronous = FULL`: in WAL mode NORMAL may lose the last
 * commits to a power cut, and with them doses the participant was told were
 * recorded), and the schema brought up to date. A file that is not a database,
 * fails SQLite's quick check or belongs to another program stops the start, and
 * is left as it was: every check runs before the first write.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    checkOwnership(db, file);
    checkIntegrity(db, file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = FULL');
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
    // A new database, or one of an earlier version that had no mark yet.
    if (Number(db.pragma('application_id', { simple: true })) !== APPLICATION_ID) {
      db.pragma(`application_id = ${APPLICATION_ID}`);
    }
  }).immediate();
}

/** Milliseconds-precise UTC time text, sortable as stored. */
export const nowText = (now: Date) => now.toISOString();
