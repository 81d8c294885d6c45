import type { Statement } from 'better-sqlite3';

import type { StudyContact, WithdrawalRule } from './config';
import { findDataKey, keyFileFor, recordKeyCheck, sealerFor } from './crypto/dataKey';
import type { Sealer } from './crypto/secrets';
import { type Db, openDatabase } from './db/database';
import { inspectDataFiles } from './db/dataFiles';
import { StartUpError } from './startUpError';

/** Doses may be added for the last two weeks unless the study says otherwise. */
export const DEFAULT_BACKDATE_DAYS = 14;

/** Sessions end after 90 days without use unless configured otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 90 * 24 * 60 * 60_000;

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
  /** Most usage rows (screen views, analytics hits) the telemetry sink keeps. */
  telemetryCap: number;
  /** Most crash reports the telemetry sink keeps, apart from the usage rows. */
  crashReportCap: number;
  /** A session unused for longer than this ends. */
  sessionIdleMs: number;
  /** What the study keeps of a participant who withdraws. */
  withdrawal: WithdrawalRule;
  /** How many days before today a dose may be added for, changed or removed through the API. */
  backdateDays: number;
  /** How participants reach the study team. */
  studyContact: StudyContact;
};

export type StudyOptions = {
  dbPath: string;
  dataKey?: string;
  scryptLogN: number;
  telemetryCap?: number;
  crashReportCap?: number;
  sessionIdleMs?: number;
  withdrawal?: WithdrawalRule;
  backdateDays?: number;
  studyContact?: StudyContact;
  now?: () => Date;
};

/** No contact given: the app asks participants to ask the team at their next visit. */
export const NO_STUDY_CONTACT: StudyContact = { name: null, phone: null, email: null, hours: { en: null, es: null } };

/**
 * Opens the database and its key, refusing to start (a StartUpError, nothing changed) on a read-only
 * or damaged file, a key that is not the database's, or a key file whose database has gone.
 */
export function openStudy(options: StudyOptions): Study {
  const files = inspectDataFiles(options.dbPath);
  const found = findDataKey(options);
  if (files.dbIsEmpty && found?.from === 'file') {
    const keyFile = keyFileFor(options.dbPath);
    throw new StartUpError(
      `The key file ${keyFile} is here but its database ${options.dbPath} is missing or empty, so the data ` +
        'sealed with that key is not. Put the database back; or, to start afresh on purpose, remove the key: ' +
        `rm ${keyFile}`,
    );
  }
  // The key is checked against the database before a migration writes to it.
  let checked: Sealer | undefined;
  const db = openDatabase(options.dbPath, {
    beforeMigrating: (opened) => {
      checked = sealerFor(opened, options.dbPath, found);
    },
  });
  const sealer = checked!;
  recordKeyCheck(db, sealer);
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
    crashReportCap: options.crashReportCap ?? 2_000,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    withdrawal: options.withdrawal ?? 'delete',
    backdateDays: options.backdateDays ?? DEFAULT_BACKDATE_DAYS,
    studyContact: options.studyContact ?? NO_STUDY_CONTACT,
  };
}
