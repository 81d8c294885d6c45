/**
 * WAL checkpoints off the request path. SQLite's automatic checkpoint runs inside whichever commit
 * pushes the WAL past its limit, so one request in a thousand pages waits while pages are copied
 * back and the files are synced. The server turns that off on its own connection and lets a worker
 * thread, with a connection of its own, run a PASSIVE checkpoint every second instead: it copies
 * what no reader still needs, never waits for readers or writers, and never blocks the event loop;
 * it then syncs the database file itself.
 *
 * SQLite starts the WAL over only when a write begins with every frame copied back. Under a steady
 * stream of writes the worker never gets there (commits land while it copies), and the WAL would
 * grow without end. So once the WAL is past `RESTART_FRAMES`, the worker makes a second pass over
 * what landed during the first, and the server copies the little that is left between requests
 * (a few milliseconds) with a TRUNCATE checkpoint, which also cuts the file back to nothing. The
 * file would otherwise keep the size of its largest moment for good, since SQLite reuses a WAL
 * from its start without shrinking it; `journal_size_limit` trims it to the bound on every start
 * over as well.
 */
import { Worker } from 'node:worker_threads';

import type { Db } from './database';

/** How often the worker copies the WAL back into the database file. */
const CHECKPOINT_INTERVAL_MS = 1000;
/**
 * 16 384 pages of 4 KiB: the WAL size from which the server finishes a pass itself. Its part costs a
 * few milliseconds of syncing, more when the disk is busy, so it comes seldom: every few seconds even
 * under a benchmark's stream of doses, which keeps the WAL file below about 100 MB; each finish cuts it back to nothing.
 */
const RESTART_FRAMES = 16_384;
/** SQLite's own default, restored if the worker stops, so the WAL never grows without bound. */
const SQLITE_AUTOCHECKPOINT_PAGES = 1000;

export type CheckpointOptions = {
  intervalMs?: number;
  restartFrames?: number;
  /** Told when the worker fails; the connection has gone back to automatic checkpoints by then. */
  onError?: (error: Error) => void;
};

export type Checkpoints = {
  /** Ends the worker and waits for it, so the database can be closed after it. */
  stop(): Promise<void>;
};

// Plain CommonJS run by the worker thread as it is (no TypeScript loader there); the driver's path comes
// from this module, so the worker loads the same better-sqlite3 build as the server.
const WORKER_SOURCE = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const dbFile = fs.openSync(workerData.file, 'r');
const pass = () => {
  const [result] = db.pragma('wal_checkpoint(PASSIVE)');
  // The pages just copied reach the disk here, so the pass that ends the WAL has little left to sync.
  fs.fsyncSync(dbFile);
  return result;
};
const timer = setInterval(() => {
  if (pass().log < workerData.restartFrames) return;
  // A second pass copies what landed during the first; the server finishes the little that is left.
  pass();
  parentPort.postMessage('finish');
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  fs.closeSync(dbFile);
  db.close();
  parentPort.close();
});
`;

const PAGE_BYTES = 4096;

/** Moves the checkpoints of `db` (opened on `file`) to a worker thread until `stop`. */
export function startCheckpoints(db: Db, file: string, options: CheckpointOptions = {}): Checkpoints {
  const restartFrames = options.restartFrames ?? RESTART_FRAMES;
  db.pragma('wal_autocheckpoint = 0');
  db.pragma(`journal_size_limit = ${restartFrames * PAGE_BYTES}`);
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file,
      intervalMs: options.intervalMs ?? CHECKPOINT_INTERVAL_MS,
      restartFrames,
    },
  });
  // Nothing waits on the worker: a process that ends without `stop` is not kept alive by it.
  worker.unref();
  let stopping = false;
  let failed = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const fallBack = (error: Error) => {
    if (failed || stopping) return;
    failed = true;
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_AUTOCHECKPOINT_PAGES}`);
    options.onError?.(error);
  };
  worker.on('message', () => {
    if (!stopping && db.open) db.pragma('wal_checkpoint(TRUNCATE)');
  });
  worker.on('error', fallBack);
  worker.once('exit', (code) => fallBack(new Error(`The checkpoint worker exited with ${code}`)));
  return {
    async stop() {
      if (!stopping) {
        stopping = true;
        worker.postMessage('stop');
      }
      await exited;
    },
  };
}
