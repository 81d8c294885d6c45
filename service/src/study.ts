import { Sealer, loadDataKey } from './crypto/secrets';
import type { Statement } from 'better-sqlite3';

import { openDatabase, type Db } from './db/database';

/** Everything the routes, the command line and the journeys' helpers share: one database and its keys. */
export type Study = {
  db: Db;
  /** A statement of `db`, prepared once and reused. */
  sql(text: string): Statement;
  sealer: Sealer;
  /** The clock: real, or a test run's (see clock.ts). */
  now: () => Date;
  /** log2 of scrypt's N for new password hashes. */
  scryptLogN: number;
  /** Most telemetry rows kept. */
  telemetryCap: number;
};

export type StudyOptions = {
  dbPath: string;
  dataKey?: string;
  scryptLogN: number;
  telemetryCap?: number;
  now?: () => Date;
};

export function openStudy(options: StudyOptions): Study {
  const sealer = new Sealer(loadDataKey(options));
  const db = openDatabase(options.dbPath);
  // Preparing a statement costs more than running most of ours: each is prepared once.
  const statements = new Map<string, Statement>();
  const sql = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  return {
    db,
    sql,
    sealer,
    now: options.now ?? (() => new Date()),
    scryptLogN: options.scryptLogN,
    telemetryCap: options.telemetryCap ?? 20_000,
  };
}
