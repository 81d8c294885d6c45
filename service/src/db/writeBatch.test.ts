import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { type Db, openDatabase } from './database';
import { type WriteBatch, writeBatch } from './writeBatch';

let dir: string;
let db: Db;
let writes: WriteBatch;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-batch-'));
  db = openDatabase(path.join(dir, 'db.sqlite'));
  db.exec('CREATE TABLE notes (text TEXT NOT NULL UNIQUE)');
  writes = writeBatch(db);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const insert = (text: string) => () => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).changes;
const stored = () => db.prepare('SELECT text FROM notes ORDER BY text').pluck().all();
const outcomes = (settled: PromiseSettledResult<unknown>[]) =>
  settled.map((one) => (one.status === 'fulfilled' ? one.value : (one.reason as Error).message));

it('writes queued together answer for themselves: a failing one is undone alone', async () => {
  const settled = await Promise.allSettled([
    writes(insert('a')),
    writes(insert('a')),
    writes(() => {
      insert('c')();
      throw new Error('refused after writing');
    }),
    writes(insert('b')),
  ]);
  expect(outcomes(settled)).toEqual([1, 'UNIQUE constraint failed: notes.text', 'refused after writing', 1]);
  expect(stored()).toEqual(['a', 'b']);
});

it('answers once the write is committed, where another connection sees it', async () => {
  const other = new Database(db.name, { readonly: true });
  try {
    await writes(insert('seen'));
    expect(other.prepare('SELECT text FROM notes').pluck().all()).toEqual(['seen']);
  } finally {
    other.close();
  }
});

it('tries each write again on its own when SQLite gives up the whole group', async () => {
  // Some failures (a full disk, an I/O error) roll back the whole transaction; ending it by hand does the same.
  const endsTransaction = () => db.exec('ROLLBACK');
  const settled = await Promise.allSettled([writes(insert('a')), writes(endsTransaction), writes(insert('b'))]);
  expect(outcomes(settled)).toEqual([1, 'cannot commit - no transaction is active', 1]);
  expect(stored()).toEqual(['a', 'b']);
  expect(db.inTransaction).toBe(false);
});

it('a write queued after a group has gone starts a new one', async () => {
  await writes(insert('first'));
  // better-sqlite3's native part keeps the error class of the first test file that loaded it, so in a
  // shared jest worker its errors may not be `instanceof Error` here: match on the message instead.
  await expect(writes(insert('first'))).rejects.toMatchObject({ message: expect.stringContaining('UNIQUE') });
  await writes(insert('second'));
  expect(stored()).toEqual(['first', 'second']);
});

it('refuses the group when another connection keeps the write lock, and goes on after', async () => {
  const other = new Database(db.name);
  other.exec('BEGIN IMMEDIATE');
  db.pragma('busy_timeout = 20');
  try {
    const settled = await Promise.allSettled([writes(insert('a')), writes(insert('b'))]);
    expect(outcomes(settled)).toEqual(['database is locked', 'database is locked']);
  } finally {
    other.exec('ROLLBACK');
    other.close();
  }
  await writes(insert('c'));
  expect(stored()).toEqual(['c']);
});

it('runs each write of a group in the context of the request that queued it', async () => {
  // The test clock keeps a request's own now in such a context: a dose must not take another's.
  const request = new AsyncLocalStorage<string>();
  const seen = await Promise.all(
    ['first', 'second', 'third'].map((name) => request.run(name, () => writes(() => request.getStore()))),
  );
  expect(seen).toEqual(['first', 'second', 'third']);
});
