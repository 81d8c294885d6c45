/** Study IDs: invitation codes made for one enrolment, their expiry and revocation, and the ID in the study's files. */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { auditCsv } from '../src/commands/auditCommand';
import { participantsCommand } from '../src/commands/participantsCommand';
import {
  createLabelledInvitation,
  isInvitationAvailable,
  listInvitations,
  revokeInvitation,
  studyIdOf,
} from '../src/data/invitations';
import { studyCsv } from '../src/export/studyExport';
import { dayInZone, serverTimeZone } from '../src/model/calendar';
import { parseCsv } from './support/csv';
import { countRows, fieldMessages, signUpValues, startService, type TestService } from './support/service';

const NOW = '2026-03-10T18:00:00Z';
const HOUR = 60 * 60_000;

let service: TestService;
beforeEach(async () => {
  service = await startService({ now: NOW });
});
afterEach(() => service.close());

const signUpWith = (code: string) =>
  service.request('POST', '/auth/sign-up', { body: signUpValues({ verification_code: code }) });

/** A participant signed up with `code`, and no other. */
async function enrol(code: string) {
  const reply = await signUpWith(code);
  expect(reply.status).toBe(201);
  return { ...(reply.data as { token: string; id: number }), password: 'secret1' };
}

describe('a code for one enrolment', () => {
  it('names the participant who spends it, in the study’s files and tables, and never in the app', async () => {
    const code = createLabelledInvitation(service.study, ' S-014 ');
    const participant = await enrol(code);
    expect(studyIdOf(service.study, participant.id)).toBe('S-014');
    expect(listInvitations(service.study)).toEqual([
      expect.objectContaining({ label: 'S-014', state: 'used', used_by: participant.id }),
    ]);
    await service.request('POST', '/doses', {
      token: participant.token,
      body: { assigned_at: '2026-03-10', assigned_at_time: '09:00:00' },
    });

    const zone = serverTimeZone();
    const today = dayInZone(service.study.now(), zone);
    const [exportHeader, ...days] = parseCsv(
      [...studyCsv(service.study, { from: today, to: today, today, zone })].join('').slice(1),
    );
    expect(exportHeader!.at(-1)).toBe('study_id');
    expect(days.map((row) => [row[0], row.at(-1)])).toEqual([[String(participant.id), 'S-014']]);
    const [auditHeader, ...audited] = parseCsv([...auditCsv(service.study, today, today, zone)].join('').slice(1));
    expect(auditHeader!.at(-1)).toBe('study_id');
    expect(audited.map((row) => row.at(-1))).toEqual(['S-014']);
    const table: string[] = [];
    participantsCommand(service.study, (line) => table.push(line));
    expect(table[2]).toMatch(new RegExp(`^\\s*${participant.id}\\s+S-014\\s`));

    // What the participant's own app reads holds no study ID.
    for (const url of ['/auth/me', '/today-report']) {
      const reply = await service.request('GET', url, { token: participant.token });
      expect(JSON.stringify(reply.data)).not.toContain('S-014');
    }
  });

  it.each<[string, () => void, string]>([
    ['an empty label', () => createLabelledInvitation(service.study, '  '), 'Enter a study ID.'],
    ['a label too long', () => createLabelledInvitation(service.study, 'S'.repeat(33)), 'at most 32 characters'],
    [
      'a label a spreadsheet would run',
      () => createLabelledInvitation(service.study, '=cmd()'),
      'holds only letters, digits',
    ],
    [
      'a label with an unused code, in another letter case',
      () => {
        createLabelledInvitation(service.study, 'S-020');
        createLabelledInvitation(service.study, 's-020');
      },
      's-020 already has an unused invitation code',
    ],
  ])('refuses %s and makes nothing', (_, attempt, message) => {
    expect(attempt).toThrow(message);
    expect(countRows(service, 'invitations')).toBeLessThanOrEqual(1);
  });

  it('refuses the label of an enrolled participant, also once they have withdrawn', async () => {
    const participant = await enrol(createLabelledInvitation(service.study, 'S-030'));
    expect(() => createLabelledInvitation(service.study, 'S-030')).toThrow(
      'S-030 is already the study ID of an enrolled participant.',
    );
    await service.request('DELETE', '/auth/me', { token: participant.token, body: { password: participant.password } });
    expect(() => createLabelledInvitation(service.study, 'S-030')).toThrow('already the study ID');
    expect(countRows(service, 'invitations')).toBe(1);
  });
});

describe('expiry', () => {
  it('ends the code when its time is up: sign-up refuses it, and the label may have a new one', async () => {
    const code = createLabelledInvitation(service.study, 'S-040', 48 * HOUR);
    service.setNow('2026-03-12T17:59:00Z');
    expect(isInvitationAvailable(service.study, code)).toBe(true);
    service.setNow('2026-03-12T18:00:00Z');
    expect(isInvitationAvailable(service.study, code)).toBe(false);
    const refused = await signUpWith(code);
    expect(refused.status).toBe(422);
    expect(fieldMessages(refused).verification_code).toBe('The code entered is invalid or has expired.');
    expect(countRows(service, 'participants')).toBe(0);
    expect(listInvitations(service.study).map((one) => one.state)).toEqual(['expired']);

    const renewed = createLabelledInvitation(service.study, 'S-040', 48 * HOUR);
    expect((await signUpWith(renewed)).status).toBe(201);
    expect(listInvitations(service.study).map((one) => one.state)).toEqual(['used', 'expired']);
  });
});

describe('revoking', () => {
  it('ends an unused code, which sign-up then refuses', async () => {
    const code = createLabelledInvitation(service.study, 'S-050');
    revokeInvitation(service.study, 's-050');
    expect(listInvitations(service.study)).toEqual([
      expect.objectContaining({ state: 'revoked', revoked_at: NOW.replace('Z', '.000Z') }),
    ]);
    expect((await signUpWith(code)).status).toBe(422);
    expect(countRows(service, 'participants')).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a label no code has', async () => undefined, 'No invitation code has the study ID S-060.'],
    [
      'a spent code',
      () => enrol(createLabelledInvitation(service.study, 'S-060')),
      'The code for S-060 was already used: the participant is enrolled.',
    ],
    [
      'a code revoked before',
      async () => {
        createLabelledInvitation(service.study, 'S-060');
        revokeInvitation(service.study, 'S-060');
      },
      'The code for S-060 has already expired or been revoked.',
    ],
    [
      'an expired code',
      async () => {
        createLabelledInvitation(service.study, 'S-060', HOUR);
        service.setNow('2026-03-10T19:00:00Z');
      },
      'The code for S-060 has already expired or been revoked.',
    ],
  ])('refuses %s, changing nothing', async (_, before, message) => {
    await before();
    const states = listInvitations(service.study);
    expect(() => revokeInvitation(service.study, 'S-060')).toThrow(message);
    expect(listInvitations(service.study)).toEqual(states);
  });
});

describe('on the command line', () => {
  const run = promisify(execFile);
  const ROOT = path.resolve(__dirname, '../..');
  const db = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-study-ids-')), 'db.sqlite');
  const cli = (...args: string[]) =>
    run(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/src/cli.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, PILVORA_DB: db, NODE_ENV: 'test', PILVORA_TEST_CLOCK: NOW },
    }).then(({ stdout }) => stdout.trim().split('\n'));

  it('makes, lists and revokes labelled codes, and refuses what is not a study ID or a duration', async () => {
    const made = await cli('invite', '--label', 'S-014', '--expires', '14d');
    expect(made[0]).toMatch(/^Invitation code for S-014: [2-9A-Z]{4}-[2-9A-Z]{4}-[2-9A-Z]{4}$/);
    expect(made[1]).toMatch(/^It is valid until 2026-03-2[45] \d\d:\d\d \(.+\)\. It is shown only now/);
    await cli('invite', '--label', 'S-015');
    expect(await cli('invite', '--revoke', 'S-015')).toEqual([
      'The code for S-015 is revoked: it can no longer be used.',
    ]);
    const listed = await cli('invitations');
    expect(listed[1]).toMatch(/^study ID\s+made\s+expires\s+state$/);
    expect(listed.slice(2).map((line) => line.split(/\s{2,}/).filter((_, i) => i !== 1))).toEqual([
      ['S-015', 'never', expect.stringMatching(/^revoked /)],
      ['S-014', expect.stringMatching(/^2026-03-2[45] /), 'unused'],
    ]);
    for (const [args, message] of [
      [['invite', '--label', 'S-016', '--expires', '2 weeks'], 'such as 48h, 14d or 2w'],
      [['invite', '--label', 'S-014'], 'S-014 already has an unused invitation code'],
      [['invite', '--label', 'S 017'], 'A study ID begins with a letter or a digit'],
      [['invite', '--label', 'S-018', '--count', '2'], '--label makes the one code of a study ID'],
      [['invite', '--revoke', 'S-099'], 'No invitation code has the study ID S-099.'],
    ] as const) {
      await expect(cli(...args)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(message) });
    }
    expect((await cli('invitations')).slice(2)).toHaveLength(2);
  }, 60_000);
});
