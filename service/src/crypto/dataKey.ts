/**
 * The data key that seals the secrets at rest, and the database's record of it. The key comes from
 * PILVORA_DATA_KEY, or from a key file beside the database that is made only for a database that
 * holds no sealed data yet. The database keeps a keyed hash of a fixed text under the key (in
 * `meta`), so a replaced, lost or wrong key is refused at start instead of failing requests later.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import type { Db } from '../db/database';
import { StartUpError } from '../startUpError';
import { Sealer } from './secrets';

export const keyFileFor = (dbPath: string) => `${dbPath}.key`;

const KEY_CHECK = 'data_key_check';
const KEY_CHECK_PURPOSE = 'meta.data_key_check';
/** A sealed value each database of the first schema holds once it has a participant, and its purpose. */
const LEGACY_SAMPLE = { sql: 'SELECT passcode_sealed FROM participants LIMIT 1', purpose: 'participant.passcode' };

function parseKey(text: string, source: string): Buffer {
  const trimmed = text.trim();
  const key = /^[0-9a-fA-F]{64}$/.test(trimmed) ? Buffer.from(trimmed, 'hex') : Buffer.from(trimmed, 'base64');
  if (key.length !== 32) throw new StartUpError(`${source} must hold 32 bytes, written in hex or base64`);
  return key;
}

export type DataKey = { key: Buffer; from: 'setting' | 'file' };

/** The key given by the setting or found in the key file; undefined when neither exists. */
export function findDataKey(options: { dataKey?: string; dbPath: string }): DataKey | undefined {
  if (options.dataKey) return { key: parseKey(options.dataKey, 'PILVORA_DATA_KEY'), from: 'setting' };
  const file = keyFileFor(options.dbPath);
  if (!fs.existsSync(file)) return undefined;
  return { key: parseKey(fs.readFileSync(file, 'utf8'), `The key file ${file}`), from: 'file' };
}

/** Makes the key file, readable by its owner only; a key another process made first wins. */
export function createKeyFile(dbPath: string): Buffer {
  const file = keyFileFor(dbPath);
  // Written aside and linked into place, so a second process never reads a half-written key.
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  fs.writeFileSync(draft, randomBytes(32).toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.unlinkSync(draft);
  }
  return parseKey(fs.readFileSync(file, 'utf8'), `The key file ${file}`);
}

const hasTable = (db: Db, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

const keyCheckOf = (sealer: Sealer) => sealer.mac('the data key of this database', KEY_CHECK_PURPOSE);

/** What the database says about its key: its recorded check, else one sealed value to try the key on. */
function keyEvidence(db: Db): { check?: string; sample?: string } {
  if (hasTable(db, 'meta')) {
    const check = db.prepare('SELECT value FROM meta WHERE name = ?').pluck().get(KEY_CHECK) as string | undefined;
    if (check !== undefined) return { check };
  }
  if (!hasTable(db, 'participants')) return {};
  return { sample: db.prepare(LEGACY_SAMPLE.sql).pluck().get() as string | undefined };
}

function opens(sealer: Sealer, sealed: string): boolean {
  try {
    sealer.open(sealed, LEGACY_SAMPLE.purpose);
    return true;
  } catch {
    return false;
  }
}

/**
 * The sealer for `db`, refusing a key that does not belong to it. Without a key, one is made only
 * when the database holds nothing sealed, since a new key could never open what an old one sealed.
 */
export function sealerFor(db: Db, dbPath: string, found: DataKey | undefined): Sealer {
  const evidence = keyEvidence(db);
  const sealsData = evidence.check !== undefined || evidence.sample !== undefined;
  if (!found && sealsData) {
    throw new StartUpError(
      `The key file ${keyFileFor(dbPath)} is missing, and the database ${dbPath} holds data sealed with it. ` +
        'Put the key file back (or set PILVORA_DATA_KEY to the key). A new key would not open that data, ' +
        'so none was made.',
    );
  }
  const sealer = new Sealer(found?.key ?? createKeyFile(dbPath));
  const matches =
    evidence.check !== undefined
      ? evidence.check === keyCheckOf(sealer)
      : evidence.sample === undefined || opens(sealer, evidence.sample);
  if (!matches) {
    const source = found?.from === 'setting' ? 'PILVORA_DATA_KEY' : `the key file ${keyFileFor(dbPath)}`;
    throw new StartUpError(
      `The data key from ${source} is not the key of the database ${dbPath}: it was replaced or belongs ` +
        'to another database. Put the right key back; nothing was changed.',
    );
  }
  return sealer;
}

/** Records the key's check in a database that has none yet (a new one, or one from before checks). */
export function recordKeyCheck(db: Db, sealer: Sealer): void {
  db.prepare('INSERT OR IGNORE INTO meta (name, value) VALUES (?, ?)').run(KEY_CHECK, keyCheckOf(sealer));
}
