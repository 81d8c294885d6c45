import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCheckpoints } from './checkpoints';
import { type Db, openDatabase } from './database';

let dir: string;
let file: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-checkpoints-'));
  file = path.join(dir, 'db.sqlite');
  db = openDatabase(file);
  db.exec('CREATE TABLE filler (bytes BLOB NOT NULL)');
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** About 5 MB in one commit: far past the 1000 pages at which SQLite would checkpoint inside it. */
const FILLER_BYTES = 5_000_000;
function fill() {
  const insert = db.prepare('INSERT INTO filler (bytes) VALUES (?)');
  db.transaction(() => {
    for (let written = 0; written < FILLER_BYTES; written += 10_000) insert.run(Buffer.alloc(10_000));
  })();
}
const fileSize = () => fs.statSync(file).size;
const walSize = () => fs.statSync(`${file}-wal`).size;

async function eventually(check: () => boolean, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it('takes the checkpoints out of commits', async () => {
  const checkpoints = startCheckpoints(db, file, { intervalMs: 60_000 });
  try {
    const before = fileSize();
    fill();
    expect(fileSize()).toBe(before);
  } finally {
    await checkpoints.stop();
  }
});

it('copies the WAL back into the database file from its own thread', async () => {
  const checkpoints = startCheckpoints(db, file, { intervalMs: 50 });
  try {
    fill();
    await eventually(() => fileSize() >= FILLER_BYTES);
    expect(db.prepare('SELECT COUNT(*) FROM filler').pluck().get()).toBe(FILLER_BYTES / 10_000);
  } finally {
    await checkpoints.stop();
  }
});

it('keeps the WAL bounded under a steady stream of commits', async () => {
  const checkpoints = startCheckpoints(db, file, { intervalMs: 10, restartFrames: 100 });
  const insert = db.prepare('INSERT INTO filler (bytes) VALUES (?)');
  let largest = 0;
  try {
    // A commit every tenth of a millisecond, as a busy server makes them, so that one lands during
    // every pass of the worker: some 5000 pages, 20 MB of WAL, if it never started over.
    for (const end = Date.now() + 500; Date.now() < end;) {
      for (const burst = performance.now() + 2; performance.now() < burst;) {
        insert.run(Buffer.alloc(100));
        for (const next = performance.now() + 0.1; performance.now() < next;);
      }
      largest = Math.max(largest, walSize());
      // Between bursts, as between requests, the worker's message is heard.
      await new Promise((resolve) => setImmediate(resolve));
    }
  } finally {
    await checkpoints.stop();
  }
  expect(largest).toBeLessThan(8_000_000);
});

it('cuts the WAL file back once it has grown past the bound', async () => {
  // 256 pages: 1 MiB. One large commit makes a 5 MB WAL, which SQLite would keep at that size for good.
  const checkpoints = startCheckpoints(db, file, { intervalMs: 20, restartFrames: 256 });
  try {
    fill();
    expect(walSize()).toBeGreaterThan(FILLER_BYTES);
    await eventually(() => walSize() <= 256 * 4096);
    db.prepare('INSERT INTO filler (bytes) VALUES (?)').run(Buffer.alloc(100));
    expect(walSize()).toBeLessThanOrEqual(256 * 4096);
    expect(db.prepare('SELECT COUNT(*) FROM filler').pluck().get()).toBe(FILLER_BYTES / 10_000 + 1);
  } finally {
    await checkpoints.stop();
  }
});

it('puts the checkpoints back into commits when the worker fails', async () => {
  const failures: Error[] = [];
  startCheckpoints(db, path.join(dir, 'missing.sqlite'), { onError: (error) => failures.push(error) });
  await eventually(() => failures.length > 0);
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  fill();
  expect(fileSize()).toBeGreaterThanOrEqual(FILLER_BYTES);
  expect(failures).toHaveLength(1);
});
