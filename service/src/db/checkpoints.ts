/**
 * WAL checkpoints off the request path. SQLite's automatic checkpoint runs inside whichever commit
 * pushes the WAL past its limit, so one request in a thousand pages waits while pages are copied
 * back and the files are synced. The server turns that off on its own connection and lets a worker
 * thread, with a connection of its own, run a PASSIVE checkpoint every second instead: it copies
 * what no reader still needs, never waits for readers or writers, and never blocks the event loop.
 */
import { Worker } from 'node:worker_threads';

import type { Db } from './database';

/** How often the worker copies the WAL back into the database file. */
export const CHECKPOINT_INTERVAL_MS = 1000;
/** SQLite's own default, restored if the worker stops, so the WAL never grows without bound. */
const SQLITE_AUTOCHECKPOINT_PAGES = 1000;

export type CheckpointOptions = {
  intervalMs?: number;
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
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** Moves the checkpoints of `db` (opened on `file`) to a worker thread until `stop`. */
export function startCheckpoints(db: Db, file: string, options: CheckpointOptions = {}): Checkpoints {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file,
      intervalMs: options.intervalMs ?? CHECKPOINT_INTERVAL_MS,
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
