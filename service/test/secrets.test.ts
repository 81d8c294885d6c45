/** What the database keeps: hashes and sealed values, never the secrets themselves. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keyFileFor, loadDataKey, sha256 } from '../src/crypto/secrets';
import { openStudy } from '../src/study';
import { signUp, startService } from './support/service';

it('keeps passwords, tokens and codes hashed, and the passcode and answer sealed', async () => {
  const service = await startService();
  try {
    const ana = await signUp(service, {
      passcode: '8642',
      confirm_passcode: '8642',
      security_question_answer: 'Fluffy',
    });
    await service.request('POST', '/auth/recover-account', { body: { email: ana.email } });
    const dump = JSON.stringify([
      service.study.db.prepare('SELECT * FROM participants').all(),
      service.study.db.prepare('SELECT * FROM sessions').all(),
      service.study.db.prepare('SELECT * FROM recovery_codes').all(),
      service.study.db.prepare('SELECT * FROM outbox').all(),
      service.study.db.prepare('SELECT * FROM invitations').all(),
    ]);
    for (const secret of [ana.password, ana.token, '8642', 'Fluffy']) expect(dump).not.toContain(secret);
    expect(dump).toContain(sha256(ana.token));
    expect(dump).toMatch(/"password_hash":"scrypt\$10\$8\$1\$/);
    expect(dump).not.toMatch(/"body_sealed":"[^"]*\d{6}/);
  } finally {
    await service.close();
  }
});

describe('the data key', () => {
  const dir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-key-'));

  it('is made once beside the database, readable by its owner only', () => {
    const dbPath = path.join(dir(), 'db.sqlite');
    const first = loadDataKey({ dbPath });
    expect(loadDataKey({ dbPath })).toEqual(first);
    expect(fs.statSync(keyFileFor(dbPath)).mode & 0o777).toBe(0o600);
  });

  it('comes from PILVORA_DATA_KEY when set, and a wrong key cannot open sealed values', async () => {
    const dbPath = path.join(dir(), 'db.sqlite');
    const hex = 'ab'.repeat(32);
    expect(loadDataKey({ dbPath, dataKey: hex })).toEqual(Buffer.from(hex, 'hex'));
    expect(() => loadDataKey({ dbPath, dataKey: 'too-short' })).toThrow(/32 bytes/);

    const sealedWithOne = openStudy({ dbPath, dataKey: hex, scryptLogN: 10 });
    const sealed = sealedWithOne.sealer.seal('1234', 'participant.passcode');
    expect(sealedWithOne.sealer.open(sealed, 'participant.passcode')).toBe('1234');
    expect(() => sealedWithOne.sealer.open(sealed, 'participant.security_answer')).toThrow();
    sealedWithOne.db.close();
    const other = openStudy({ dbPath, dataKey: 'cd'.repeat(32), scryptLogN: 10 });
    expect(() => other.sealer.open(sealed, 'participant.passcode')).toThrow();
    other.db.close();
  });
});
