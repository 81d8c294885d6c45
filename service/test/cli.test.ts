/** The command line, run as `npm run service -- …` runs it. */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { isInvitationAvailable } from '../src/data/invitations';
import { requestRecovery } from '../src/data/recovery';
import { recordTelemetry } from '../src/data/telemetry';
import { openStudy, type Study } from '../src/study';
import { createAccount } from './support/service';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
let dbPath: string;
let study: Study;

beforeAll(() => {
  dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-cli-')), 'db.sqlite');
  study = openStudy({ dbPath, scryptLogN: 10 });
});
afterAll(() => study.db.close());

const cliOn = (db: string, ...args: string[]) =>
  run(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/src/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PILVORA_DB: db, NODE_ENV: 'test' },
  });
const cli = (...args: string[]) => cliOn(dbPath, ...args).then(({ stdout }) => stdout.trim());

it('invite prints new codes that sign-up accepts', async () => {
  const codes = (await cli('invite', '--count', '3')).split('\n');
  expect(codes).toHaveLength(3);
  for (const code of codes) {
    expect(code).toMatch(/^[2-9A-Z]{4}-[2-9A-Z]{4}-[2-9A-Z]{4}$/);
    expect(isInvitationAvailable(study, code)).toBe(true);
  }
}, 30_000);

it('outbox prints the newest recovery message; telemetry prints the records', async () => {
  const email = 'cli@example.com';
  await createAccount(study, { email });
  requestRecovery(study, email, { perAccount: 3 });
  recordTelemetry(study, [{ source: 'events', kind: 'analytics.screenView', payload: { screenName: 'SignIn' } }], {
    sender: 0,
    bounds: { usage: { cap: 10, perSender: 10 }, crash: { cap: 10, perSender: 10 } },
  });

  const outbox = await cli('outbox', '--to', email);
  expect(outbox).toContain(`To: ${email}`);
  expect(outbox).toMatch(/Your code is \d{4} \d{6}\./);
  const telemetry = (await cli('telemetry', '--kind', 'analytics.screenView'))
    .split('\n')
    .map((line) => JSON.parse(line));
  expect(telemetry).toEqual([
    expect.objectContaining({ kind: 'analytics.screenView', payload: { screenName: 'SignIn' } }),
  ]);
}, 30_000);

it('prints what came from outside with its control characters escaped', async () => {
  // An address and telemetry from before control characters were refused, or put in by hand.
  const email = 'mallory\u001b]0;owned\u0007@example.com';
  await createAccount(study, { email });
  requestRecovery(study, email, { perAccount: 3 });
  recordTelemetry(
    study,
    [{ source: 'events', kind: 'crash.nonFatal', payload: { error: { message: 'x\u009b2Jy\u007f\u202egnp.exe' } } }],
    { sender: 0, bounds: { usage: { cap: 10, perSender: 10 }, crash: { cap: 10, perSender: 10 } } },
  );

  const outbox = await cli('outbox', '--to', email);
  const telemetry = await cli('telemetry', '--kind', 'crash.nonFatal');
  for (const printed of [outbox, telemetry])
    expect(printed).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
  expect(outbox).toContain('To: mallory\\u{1b}]0;owned\\u{7}@example.com');
  expect(outbox).toMatch(/Your code is \d{4} \d{6}\./);
  expect(telemetry).toContain('x\\u{9b}2Jy\\u{7f}\\u{202e}gnp.exe');
}, 30_000);

it('refuses a bad count', async () => {
  await expect(cli('invite', '--count', '-2')).rejects.toMatchObject({ stderr: expect.stringContaining('--count') });
}, 30_000);

describe('help and unknown commands', () => {
  const fresh = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-cli-')), 'data', 'db.sqlite');

  it.each([['--help'], ['help'], ['invite', '--help']])(
    '%s prints the commands and opens no data',
    async (...args) => {
      const db = fresh();
      const { stdout } = await cliOn(db, ...args);
      expect(stdout).toMatch(/^Usage: npm run service -- <command>/);
      expect(stdout).toContain('invite [--count N]');
      expect(fs.existsSync(path.dirname(db))).toBe(false);
    },
    30_000,
  );

  it('answers an unknown command with the help, a failure status, and no data opened', async () => {
    const db = fresh();
    await expect(cliOn(db, 'launch')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/Unknown command "launch"[\s\S]*Usage: npm run service/),
    });
    expect(fs.existsSync(path.dirname(db))).toBe(false);
  }, 30_000);
});
