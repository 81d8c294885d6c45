import { Sealer, loadDataKey } from './crypto/secrets';
import { openDatabase, type Db } from './db/database';

/** Everything the routes, the command line and the journeys' helpers share: one database and its keys. */
export type Study = {
  db: Db;
  sealer: Sealer;
  /** The clock; tests move it. */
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
  return {
    db: openDatabase(options.dbPath),
    sealer,
    now: options.now ?? (() => new Date()),
    scryptLogN: options.scryptLogN,
    telemetryCap: options.telemetryCap ?? 20_000,
  };
}
