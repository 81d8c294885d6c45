import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/**
 * Opens the service's SQLite file: WAL (so the journeys' helpers can read and
 * write beside the running server), a busy timeout instead of instant
 * "database is locked" errors, foreign keys on, and the schema brought up to date.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  migrate(db);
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
