/** The files of one database, as start-up finds them: present or not, and whether they can be written. */
import fs from 'node:fs';
import path from 'node:path';

import { StartUpError } from '../startUpError';

export type DataFiles = {
  db: string;
  dir: string;
  /** The database file is missing or holds nothing yet. */
  dbIsEmpty: boolean;
};

const READ_ONLY_CODES = new Set(['EACCES', 'EPERM', 'EROFS']);
const isReadOnlyError = (error: unknown) => READ_ONLY_CODES.has((error as NodeJS.ErrnoException).code ?? '');

const readOnly = (what: string, where: string) =>
  new StartUpError(
    `The ${what} ${where} is read-only, and the service writes there (the database, its WAL and its key). ` +
      'Make it writable for the user that runs the service, or point PILVORA_DB at a writable place.',
  );

/** A file that exists must open for writing; one that does not is no obstacle. */
function checkWritableFile(file: string): void {
  let handle: number;
  try {
    handle = fs.openSync(file, 'r+');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    if (isReadOnlyError(error)) throw readOnly('file', file);
    throw error;
  }
  fs.closeSync(handle);
}

/** Creating and removing a file is the one test that holds for every user, root included. */
function checkWritableDirectory(dir: string): void {
  const probe = path.join(dir, `.pilvora-write-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, '', { flag: 'wx' });
    fs.unlinkSync(probe);
  } catch (error) {
    if (isReadOnlyError(error)) throw readOnly('directory', dir);
    throw error;
  }
}

/** Finds the database's files, creating its directory when there is none, and refuses read-only ones. */
export function inspectDataFiles(dbPath: string): DataFiles {
  const dir = path.dirname(dbPath);
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    if (isReadOnlyError(error)) throw readOnly('directory', path.dirname(dir));
    throw error;
  }
  checkWritableDirectory(dir);
  // The key file is only read: an operator may well make it read-only.
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) checkWritableFile(file);
  const size = fs.existsSync(dbPath) ? fs.statSync(dbPath).size : 0;
  return { db: dbPath, dir, dbIsEmpty: size === 0 };
}
