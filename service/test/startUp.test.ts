/**
 * Start-up on damaged or mismatched data: the service refuses with a message that says what is wrong
 * and what to do, exits with a failure status, and leaves every file as it found it.
 */
import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';

import { keyFileFor } from '../src/crypto/dataKey';
import { APPLICATION_ID } from '../src/db/database';
import { openStudy } from '../src/study';
import { createAccount, PARTICIPANT } from './support/service';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const OTHER_KEY = 'cd'.repeat(32);

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-start-'));
  dbPath = path.join(dir, 'db.sqlite');
});
afterEach(() => {
  for (const undo of undoes.splice(0)) undo();
  fs.rmSync(dir, { recursive: true, force: true });
});

const open = (options: { dataKey?: string } = {}) => openStudy({ dbPath, scryptLogN: 10, ...options });

/** A database with one participant, so it holds sealed values; closed again. */
async function studyWithData(options: { dataKey?: string } = {}) {
  const study = open(options);
  await createAccount(study);
  study.db.close();
}

/** Every file of the directory with a hash of its bytes. */
function filesOf(where: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of fs.readdirSync(where)) {
    const file = path.join(where, name);
    found[name] = fs.statSync(file).isDirectory()
      ? 'directory'
      : createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  return found;
}

const undoes: (() => void)[] = [];
/** Read-only for the user running the tests: root writes through permission bits, not through chattr +i. */
function makeReadOnly(file: string) {
  if (process.getuid?.() === 0) {
    execFileSync('chattr', ['+i', file]);
    undoes.push(() => execFileSync('chattr', ['-i', file]));
  } else {
    const mode = fs.statSync(file).mode;
    fs.chmodSync(file, fs.statSync(file).isDirectory() ? 0o555 : 0o444);
    undoes.push(() => fs.chmodSync(file, mode));
  }
}

function damagePage(file: string) {
  const pageSize = 4096;
  const handle = fs.openSync(file, 'r+');
  fs.writeSync(handle, Buffer.alloc(64, 0xff), 0, 64, 2 * pageSize);
  fs.closeSync(handle);
}

describe('the data key', () => {
  it('is made once beside a new database, readable by its owner only, and used from then on', async () => {
    await studyWithData();
    expect(fs.statSync(keyFileFor(dbPath)).mode & 0o777).toBe(0o600);
    const again = open();
    const sealed = again.db.prepare('SELECT passcode_sealed FROM participants').pluck().get() as string;
    expect(again.sealer.open(sealed, 'participant.passcode')).toBe(PARTICIPANT.passcode);
    again.db.close();
  });

  it('comes from PILVORA_DATA_KEY when set, and no key file is made', () => {
    const study = open({ dataKey: 'ab'.repeat(32) });
    study.db.close();
    expect(fs.existsSync(keyFileFor(dbPath))).toBe(false);
    expect(() => open({ dataKey: 'too-short' })).toThrow(/32 bytes/);
  });

  it('is recorded in a database from before the key check, once the key opens its sealed data', async () => {
    await studyWithData();
    const legacy = open();
    legacy.db.exec('DELETE FROM meta');
    legacy.db.close();
    fs.writeFileSync(keyFileFor(dbPath), OTHER_KEY);
    expect(() => open()).toThrow(/is not the key of the database/);
  });
});

/** Puts another program's SQLite file where the study's was (its own WAL and shared memory gone with it). */
function anotherProgramsDatabase(setUp: string) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const other = new Database(dbPath);
  other.exec(setUp);
  other.close();
}

type Damage = [string, () => void | Promise<void>, RegExp];

const refusals: Damage[] = [
  [
    'a replaced key file',
    () => fs.writeFileSync(keyFileFor(dbPath), `${OTHER_KEY}\n`),
    /The data key from the key file .* is not the key of the database/,
  ],
  ['a missing key file', () => fs.rmSync(keyFileFor(dbPath)), /The key file .* is missing, .* holds data sealed/],
  [
    'a key file without its database',
    () => {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    },
    /missing or empty.*to start afresh on purpose, remove the key: rm .*db\.sqlite\.key/,
  ],
  ['an emptied database', () => fs.truncateSync(dbPath, 0), /missing or empty/],
  ['a damaged page', () => damagePage(dbPath), /The database .* is damaged/],
  ['a file that is not a database', () => fs.writeFileSync(dbPath, 'x'.repeat(8192)), /is damaged/],
  ['a read-only database file', () => makeReadOnly(dbPath), /The file .*db\.sqlite is read-only/],
  [
    "another program's database",
    () =>
      anotherProgramsDatabase(
        "CREATE TABLE photos (id INTEGER PRIMARY KEY, path TEXT); INSERT INTO photos (path) VALUES ('a.jpg');",
      ),
    /The file .*db\.sqlite is a SQLite database of another program \(it has no application id and its tables are not the study's\)\. .* changed nothing/,
  ],
  [
    "another program's database with tables named like the study's",
    () => anotherProgramsDatabase('CREATE TABLE participants (id INTEGER PRIMARY KEY); PRAGMA user_version = 7;'),
    /is a SQLite database of another program/,
  ],
  [
    "another program's marked database",
    () => anotherProgramsDatabase(`PRAGMA application_id = ${0x47504b4d};`),
    /is a SQLite database of another program \(its application id is 0x47504b4d\)/,
  ],
  ['a read-only directory', () => makeReadOnly(dir), /The directory .* is read-only/],
];

describe.each(refusals)('start-up on %s', (_, damage, message) => {
  it('refuses with a clear message and changes nothing', async () => {
    await studyWithData();
    await damage();
    const before = filesOf(dir);
    expect(() => open()).toThrow(message);
    expect(filesOf(dir)).toEqual(before);
  });
});

describe('the database file', () => {
  const markOf = (file: string) => {
    const raw = new Database(file, { readonly: true });
    try {
      return raw.pragma('application_id', { simple: true });
    } finally {
      raw.close();
    }
  };

  it("is marked as the study's, and every commit is synced to disk", () => {
    const study = open();
    expect(study.db.pragma('synchronous', { simple: true })).toBe(2);
    study.db.close();
    expect(markOf(dbPath)).toBe(APPLICATION_ID);
  });

  it('of an earlier version, without the mark, opens with its data and gets the mark', async () => {
    await studyWithData();
    const earlier = new Database(dbPath);
    earlier.pragma('application_id = 0');
    earlier.close();
    const study = open();
    const sealed = study.db.prepare('SELECT passcode_sealed FROM participants').pluck().get() as string;
    expect(study.sealer.open(sealed, 'participant.passcode')).toBe(PARTICIPANT.passcode);
    study.db.close();
    expect(markOf(dbPath)).toBe(APPLICATION_ID);
  });
});

it('refuses a wrong PILVORA_DATA_KEY for a database sealed with another', async () => {
  await studyWithData({ dataKey: 'ab'.repeat(32) });
  expect(() => open({ dataKey: OTHER_KEY })).toThrow(/The data key from PILVORA_DATA_KEY is not the key/);
});

it('exits with a failure status and the message, serving nothing', async () => {
  await studyWithData();
  fs.writeFileSync(keyFileFor(dbPath), OTHER_KEY);
  const started = run(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PILVORA_DB: dbPath, PILVORA_PORT: '1', PILVORA_STATIC_DIR: '', NODE_ENV: 'test' },
  });
  await expect(started).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringMatching(/is not the key of the database/),
  });
}, 30_000);

describe('on a port another program holds', () => {
  let holder: net.Server;
  let port: number;
  beforeEach(async () => {
    holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as net.AddressInfo).port;
  });
  afterEach(() => new Promise((resolve) => holder.close(resolve)));

  const message = () =>
    new RegExp(
      `Port ${port} on 127.0.0.1 is already in use by another program .*the PILVORA_PORT setting, for example: PILVORA_PORT=\\d+ npm start`,
    );
  const env = () => ({
    ...process.env,
    PILVORA_DB: dbPath,
    PILVORA_PORT: String(port),
    PILVORA_STATIC_DIR: '',
    NODE_ENV: 'test',
  });

  it.each([
    ['the service', ['service/src/main.ts']],
    ['npm start’s check before its build', ['service/src/listenCheck.ts']],
  ])(
    '%s says so and names the setting that moves it',
    async (_, args) => {
      const started = run(path.join(ROOT, 'node_modules/.bin/tsx'), args, { cwd: ROOT, env: env() });
      await expect(started).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(message()) });
    },
    30_000,
  );
});
