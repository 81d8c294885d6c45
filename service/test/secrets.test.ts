/** What the database keeps: hashes and sealed values, never the secrets themselves. */
import { sha256 } from '../src/crypto/secrets';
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
