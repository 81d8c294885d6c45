/** Leaving the study: DELETE /auth/me with the password, under both of the study's rules. */
import { randomUUID } from 'node:crypto';

import { adherenceCommand } from '../src/commands/adherenceCommand';
import { withdrawalsCommand } from '../src/commands/withdrawalsCommand';
import type { WithdrawalRule } from '../src/config';
import { createInvitations, createLabelledInvitation, isInvitationAvailable } from '../src/data/invitations';
import { latestOutboxMessage, STUDY_TEAM_RECIPIENT } from '../src/data/outbox';
import { withdrawParticipant } from '../src/data/withdrawals';
import { studyCsv } from '../src/export/studyExport';
import { addDays, dayInZone, daysInRange, serverTimeZone } from '../src/model/calendar';
import { parseCsv } from './support/csv';
import { rowsNaming } from './support/rowsNaming';
import {
  countRows,
  parsed,
  type Participant,
  type Reply,
  signUp,
  signUpValues,
  startService,
  type TestService,
} from './support/service';

const NOW = '2026-03-10T18:00:00Z';
const DOSE_DAYS = ['2026-03-07', '2026-03-08', '2026-03-10'];
const ENCOUNTER_DAYS = ['2026-03-08', '2026-03-08', '2026-03-09'];

const withdraw = (service: TestService, token: string, body: unknown = { password: 'secret1' }, headers = {}) =>
  service.request<{ message?: string }>('DELETE', '/auth/me', { token, body, headers });

const telemetry = (service: TestService, path: string, body?: unknown) =>
  fetch(`${service.origin}/telemetry/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * A participant with something in every table that can hold them: a keyed sign-up, keyed doses and
 * an encounter, encounters with kinds and notes, answers, a recovery message, telemetry naming them.
 */
async function participantWithEverything(service: TestService): Promise<Participant & { invitation: string }> {
  const [code] = createInvitations(service.study, 1);
  const values = signUpValues({ verification_code: code, first_name: 'Withdrawing', last_name: 'Person' });
  const reply = await service.request<{ token: string; id: number }>('POST', '/auth/sign-up', {
    body: values,
    headers: { 'Idempotency-Key': randomUUID() },
  });
  expect(reply.status).toBe(201);
  const participant = {
    token: reply.data.token,
    id: reply.data.id,
    email: String(values.email),
    password: 'secret1',
    locale: 'en',
  };
  const { token } = participant;
  for (const day of DOSE_DAYS) {
    const dose = await service.request('POST', '/doses', {
      token,
      body: { assigned_at: day, assigned_at_time: '08:15:00' },
      headers: { 'Idempotency-Key': randomUUID() },
    });
    expect(dose.status).toBe(201);
  }
  for (const date of ENCOUNTER_DAYS) {
    const encounter = await service.request('POST', '/encounters', {
      token,
      body: { date, sex_types: [1, 2], comment: `Note with ${participant.email}` },
      headers: { 'Idempotency-Key': randomUUID() },
    });
    expect(encounter.status).toBe(201);
  }
  for (const [question_id, answer_id] of [
    [1, 1],
    [3, 9],
  ]) {
    expect(
      (await service.request('POST', '/protection-level-user', { token, body: { question_id, answer_id } })).status,
    ).toBe(201);
  }
  await service.request('POST', '/auth/recover-account', { body: { email: participant.email } });
  await telemetry(service, 'events', { kind: 'analytics.setUserId', userId: `UID${participant.id}` });
  await telemetry(service, 'events', { kind: 'crash.setUserId', userId: `UID${participant.id}` });
  await telemetry(service, 'events', {
    kind: 'crash.nonFatal',
    error: { message: `no answer for ${participant.email.toUpperCase()}` },
  });
  await telemetry(service, `matomo?idsite=2&rec=1&action_name=Today&uid=UID${participant.id}`);
  return { ...participant, invitation: code! };
}

/** How much of each kind of record the service holds for someone. */
const holdingsOf = (service: TestService, id: number) =>
  Object.fromEntries(
    ['doses', 'encounters', 'protection_answers', 'sessions', 'recovery_codes', 'outbox', 'idempotency_keys'].map(
      (table) => [
        table,
        service.study.db
          .prepare(
            `SELECT COUNT(*) FROM ${table} WHERE ${table === 'idempotency_keys' ? 'owner_id' : 'participant_id'} = ?`,
          )
          .pluck()
          .get(id),
      ],
    ),
  );

describe.each<[WithdrawalRule, 'nothing' | 'days']>([
  ['delete', 'nothing'],
  ['pseudonymise', 'days'],
])('under the %s rule', (rule, keeps) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ now: NOW, withdrawal: rule });
  });
  afterAll(() => service.close());

  it('says what leaving keeps', async () => {
    const { token } = await signUp(service);
    const reply = await service.request('GET', '/auth/me/withdrawal', { token });
    expect(reply).toMatchObject({ status: 200, data: { keeps } });
  });

  it('deletes the participant and everything that names them, and no one else’s', async () => {
    const leaving = await participantWithEverything(service);
    const staying = await participantWithEverything(service);
    const stayingBefore = holdingsOf(service, staying.id);
    const anonymousViews = () =>
      service.study.db.prepare("SELECT COUNT(*) FROM telemetry WHERE kind = 'analytics.screenView'").pluck().get();
    await telemetry(service, 'events', { kind: 'analytics.screenView', screenName: 'Today' });
    const viewsBefore = anonymousViews();

    const reply = await withdraw(service, leaving.token);

    expect(reply).toMatchObject({ status: 200, data: { message: 'Your account and your diary have been deleted.' } });
    expect(rowsNaming(service.study.db, leaving)).toEqual([]);
    expect(holdingsOf(service, leaving.id)).toEqual(Object.fromEntries(Object.keys(stayingBefore).map((t) => [t, 0])));
    expect(holdingsOf(service, staying.id)).toEqual(stayingBefore);
    expect(rowsNaming(service.study.db, staying)).not.toEqual([]);
    // Usage that names no one stays; so does the spent invitation code.
    expect(anonymousViews()).toBe(viewsBefore);
    expect(isInvitationAvailable(service.study, leaving.invitation)).toBe(false);

    const signIn = await service.request('POST', '/auth/sign-in', {
      body: { email: leaving.email, password: leaving.password },
    });
    expect(signIn.status).toBe(400);
    expect((await service.request('GET', '/auth/me', { token: leaving.token })).status).toBe(401);
    expect((await service.request('GET', '/auth/me', { token: staying.token })).status).toBe(200);
    expect(service.study.db.prepare('SELECT kept FROM withdrawals ORDER BY id DESC LIMIT 1').pluck().get()).toBe(keeps);
    expect(service.study.db.pragma('foreign_key_check')).toEqual([]);
  });

  it('keeps the days under a pseudonym only under its rule, and the study’s figures follow', async () => {
    const leaving = await participantWithEverything(service);
    const pseudonymsBefore = countRows(service, 'pseudonyms');
    expect((await withdraw(service, leaving.token)).status).toBe(200);

    const zone = serverTimeZone();
    const today = dayInZone(new Date(NOW), zone);
    const exported = parseCsv(
      [...studyCsv(service.study, { from: addDays(today, -6), to: today, today, zone })]
        .join('')
        .replace(/^\uFEFF/, ''),
    );
    const adherence: string[] = [];
    adherenceCommand(service.study, (text) => adherence.push(text));

    if (keeps === 'nothing') {
      expect(countRows(service, 'pseudonyms')).toBe(pseudonymsBefore);
      expect(exported.filter(([id]) => id!.startsWith('W-'))).toEqual([]);
      return;
    }
    const pseudonym = service.study.db.prepare('SELECT * FROM pseudonyms ORDER BY id DESC LIMIT 1').get() as {
      id: number;
      key: string;
    };
    expect(pseudonym.key).toMatch(/^W-[2-9A-Z]{9}$/);
    const kept = (table: string) =>
      service.study.db
        .prepare(`SELECT day FROM ${table} WHERE pseudonym_id = ? ORDER BY day`)
        .pluck()
        .all(pseudonym.id);
    expect(kept('pseudonymous_doses')).toEqual(DOSE_DAYS);
    expect(kept('pseudonymous_encounters')).toEqual(ENCOUNTER_DAYS);

    // In the study's file under the key, from the first recorded day, with no times or kinds of sex.
    const firstDay = today; // the account was made at NOW
    const expected = daysInRange(DOSE_DAYS[0]!, today).map((date) => [
      date,
      // Today without a dose is not missed yet: it has no mark.
      DOSE_DAYS.includes(date) ? '1' : date >= firstDay && date < today ? '0' : '',
      '',
      String(ENCOUNTER_DAYS.filter((day) => day === date).length),
      '',
    ]);
    const rows = exported.filter(([id]) => id === pseudonym.key);
    expect(rows.map(([, date, dose, time, , encounters, kinds]) => [date, dose, time, encounters, kinds])).toEqual(
      expected,
    );
    // In the adherence table, marked, and counted from the day they joined up to the day they left.
    // The doses are the phone's days (Chicago); the commands count the server's. Where the server's day
    // at NOW is already the next one, the account was made after its last dose: nothing is counted yet.
    const counted = DOSE_DAYS.includes(firstDay) ? '1/1 100%' : '–';
    expect(adherence.find((line) => line.includes(pseudonym.key))).toMatch(
      new RegExp(`${pseudonym.key}\\s+–\\s+${firstDay}\\s+${counted}\\s+${counted}\\s+${today} \\(pseudonymised\\)$`),
    );
  });
});

describe('a withdrawal refused', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ now: NOW });
  });
  afterAll(() => service.close());

  /** `revoked`: a second session of the leaving participant, already signed out. */
  type Attempt = (
    service: TestService,
    leaving: Participant,
    other: Participant,
    revoked: string,
  ) => Promise<Reply<unknown>>;
  it.each<[string, Attempt, number, string]>([
    [
      'without a body',
      (s, p) => s.request('DELETE', '/auth/me', { token: p.token }),
      400,
      'The request could not be read.',
    ],
    ['without the password', (s, p) => withdraw(s, p.token, {}), 422, 'Password is required.'],
    ['with an empty password', (s, p) => withdraw(s, p.token, { password: '' }), 422, 'Password is required.'],
    [
      'with a wrong password',
      (s, p) => withdraw(s, p.token, { password: 'secret2' }),
      400,
      'The password is not correct.',
    ],
    [
      'in Spanish',
      (s, p) => withdraw(s, p.token, { password: 'nope1' }, { 'Accept-Language': 'es' }),
      400,
      'La contraseña no es correcta.',
    ],
    [
      'with another participant’s password',
      (s, p, o) => withdraw(s, p.token, { password: o.password }),
      400,
      'The password is not correct.',
    ],
    [
      'with another participant’s token and this one’s password',
      (s, p, o) => withdraw(s, o.token, { password: p.password }),
      400,
      'The password is not correct.',
    ],
    [
      'with a token already revoked',
      (s, p, _o, revoked) => withdraw(s, revoked, { password: p.password }),
      401,
      'Your session has ended. Please sign in again.',
    ],
    [
      'with no token',
      (s, p) => s.request('DELETE', '/auth/me', { body: { password: p.password } }),
      401,
      'Authentication credentials were not provided.',
    ],
  ])('%s: refused with the error shape, nothing deleted', async (_, attempt, status, message) => {
    const leaving = await signUp(service, { password: 'secret1', confirm_password: 'secret1' });
    const second = await service.request<{ token: string }>('POST', '/auth/sign-in', {
      body: { email: leaving.email, password: leaving.password },
    });
    await service.request('POST', '/auth/sign-out', { token: second.data.token });
    const other = await signUp(service, { password: 'other22', confirm_password: 'other22' });
    await service.request('POST', '/doses', {
      token: leaving.token,
      body: { assigned_at: '2026-03-09', assigned_at_time: '08:00:00' },
    });
    const before = [holdingsOf(service, leaving.id), holdingsOf(service, other.id)];

    const reply = await attempt(service, leaving, other, second.data.token);

    expect(reply.status).toBe(status);
    expect(parsed(reply)).toMatchObject(
      status === 400 && message !== 'The request could not be read.'
        ? { field_errors: [{ field: 'password', message }] }
        : status === 422
          ? { field_errors: [{ field: 'password', message }] }
          : { _error: message },
    );
    expect([holdingsOf(service, leaving.id), holdingsOf(service, other.id)]).toEqual(before);
    expect((await service.request('GET', '/auth/me', { token: leaving.token })).status).toBe(200);
    expect((await service.request('GET', '/auth/me', { token: other.token })).status).toBe(200);
  });

  it('answers a second deletion of the same account, sent at once, as an ended session', async () => {
    const leaving = await signUp(service);
    const replies = await Promise.all([withdraw(service, leaving.token), withdraw(service, leaving.token)]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 401]);
    expect(countRowsWhere(service, 'withdrawals')).toBeGreaterThanOrEqual(1);
    expect(rowsNaming(service.study.db, leaving)).toEqual([]);
  });

  it('never gives a withdrawn participant’s id to a new account, also when it was the highest', async () => {
    const leaving = await signUp(service);
    const highest = service.study.db.prepare('SELECT MAX(id) FROM participants').pluck().get();
    expect(highest).toBe(leaving.id);
    expect((await withdraw(service, leaving.token)).status).toBe(200);
    const next = await signUp(service);
    expect(next.id).toBe(leaving.id + 1);
  });
});

const countRowsWhere = (service: TestService, table: string) => countRows(service, table);

it('five wrong passwords in a minute, and the sixth try waits, right or wrong', async () => {
  const service = await startService({ now: NOW, rateLimitFactor: 1 });
  try {
    const leaving = await signUp(service);
    for (let i = 0; i < 5; i += 1)
      expect((await withdraw(service, leaving.token, { password: 'wrong1' })).status).toBe(400);
    const limited = await withdraw(service, leaving.token);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(limited.data).toEqual({ message: 'Too many attempts. Try again in 1 minute.' });
    expect((await service.request('GET', '/auth/me', { token: leaving.token })).status).toBe(200);
  } finally {
    await service.close();
  }
});

it('wrong deletion passwords count with the sign-in’s against the account, whatever the address', async () => {
  // Real limits; the proxy is trusted so that one test client can speak for many addresses.
  const service = await startService({ now: NOW, rateLimitFactor: 1, trustProxy: ['127.0.0.1'] });
  const from = (address: string) => ({ 'X-Forwarded-For': address });
  try {
    const leaving = await signUp(service);
    for (let i = 0; i < 5; i += 1) {
      expect((await withdraw(service, leaving.token, { password: 'wrong1' }, from('203.0.113.1'))).status).toBe(400);
      const signIn = await service.request('POST', '/auth/sign-in', {
        body: { email: leaving.email, password: 'wrong1' },
        headers: from('203.0.113.2'),
      });
      expect(signIn.status).toBe(400);
    }
    const right = await withdraw(service, leaving.token, undefined, from('203.0.113.3'));
    expect([right.status, right.data, right.headers.get('retry-after')]).toEqual([
      429,
      { message: 'Too many attempts. Try again in 10 minutes.' },
      '600',
    ]);
    expect((await service.request('GET', '/auth/me', { token: leaving.token })).status).toBe(200);
    service.setNow('2026-03-10T18:10:01Z');
    expect((await withdraw(service, leaving.token, undefined, from('203.0.113.4'))).status).toBe(200);
  } finally {
    await service.close();
  }
});

describe.each<WithdrawalRule>(['delete', 'pseudonymise'])('a deletion racing dose writes (%s)', (rule) => {
  it('each dose is either refused as from an ended session or goes with the rest; none outlives its participant', async () => {
    const service = await startService({ now: NOW, withdrawal: rule });
    try {
      const leaving = await signUp(service);
      // Doses sent before, together with and after the deletion, each its own day.
      const days = Array.from({ length: 30 }, (_, i) => addDays('2026-03-10', -i));
      const doses: Promise<[string, Reply]>[] = [];
      const deletion = withdraw(service, leaving.token);
      for (const [i, day] of days.entries()) {
        doses.push(
          service
            .request('POST', '/doses', {
              token: leaving.token,
              body: { assigned_at: day, assigned_at_time: '09:00:00' },
            })
            .then((reply) => [day, reply]),
        );
        if (i % 3 === 0) await new Promise((resolve) => setImmediate(resolve));
      }
      const answers = await Promise.all(doses);
      expect((await deletion).status).toBe(200);

      const recorded = answers.filter(([, reply]) => reply.status === 201).map(([day]) => day);
      for (const [, reply] of answers.filter(([, r]) => r.status !== 201)) {
        expect(reply.status).toBe(401);
        expect(parsed(reply)._error).toBe('Your session has ended. Please sign in again.');
      }
      expect(
        service.study.db.prepare('SELECT COUNT(*) FROM doses WHERE participant_id = ?').pluck().get(leaving.id),
      ).toBe(0);
      expect(service.study.db.pragma('foreign_key_check')).toEqual([]);
      const kept = service.study.db.prepare('SELECT day FROM pseudonymous_doses ORDER BY day').pluck().all();
      expect(kept).toEqual(rule === 'pseudonymise' ? [...recorded].sort() : []);
    } finally {
      await service.close();
    }
  });
});

describe('a write whose participant withdraws after its session was checked', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ now: NOW, withdrawal: 'pseudonymise' });
  });
  afterAll(() => service.close());

  it.each<[string, string, string, unknown]>([
    ['a dose', 'POST', '/doses', { assigned_at: '2026-03-10', assigned_at_time: '09:00:00' }],
    ['an encounter', 'POST', '/encounters', { date: '2026-03-10', sex_types: [1], comment: 'late' }],
    ['an answer', 'POST', '/protection-level-user', { question_id: 1, answer_id: 1 }],
  ])('%s is refused as from an ended session and kept nowhere', async (_, method, path, body) => {
    const leaving = await signUp(service);
    const clock = service.study.now;
    // The route reads the clock once the session is checked and before it writes: the withdrawal
    // commits in exactly that gap.
    let withdrawn = false;
    service.study.now = () => {
      if (!withdrawn) {
        withdrawn = true;
        withdrawParticipant(service.study, leaving.id);
      }
      return clock();
    };
    try {
      const reply = await service.request(method, path, { token: leaving.token, body });
      expect(withdrawn).toBe(true);
      expect(reply.status).toBe(401);
      expect(parsed(reply)._error).toBe('Your session has ended. Please sign in again.');
    } finally {
      service.study.now = clock;
    }
    expect(rowsNaming(service.study.db, leaving)).toEqual([]);
    expect(countRows(service, 'pseudonymous_doses') + countRows(service, 'pseudonymous_encounters')).toBe(0);
  });
});

it('withdrawals lists when participants left, by study ID, and what was kept; the study team hears of each', async () => {
  const service = await startService({ now: NOW, withdrawal: 'pseudonymise' });
  try {
    const code = createLabelledInvitation(service.study, 'S-021');
    const labelled = await signUp(service, { first_name: 'Listed', verification_code: code });
    const unlabelled = await signUp(service, { first_name: 'Listed' });
    await withdraw(service, labelled.token);
    await withdraw(service, unlabelled.token);
    const lines: string[] = [];
    withdrawalsCommand(service.study, (text) => lines.push(text));
    expect(lines).toEqual([
      'withdrawn at              study ID  kept',
      '2026-03-10T18:00:00.000Z  S-021     The days with a dose or an encounter, under a pseudonym',
      '2026-03-10T18:00:00.000Z  –         The days with a dose or an encounter, under a pseudonym',
    ]);
    // The study ID and the date; never the address, the name, the id or the pseudonym that would tie the kept days to them.
    const message = latestOutboxMessage(service.study, STUDY_TEAM_RECIPIENT)!;
    expect(message.subject).toBe('A participant without a study ID has withdrawn from the study');
    const first = service.study.db.prepare('SELECT * FROM outbox ORDER BY id').all() as { subject: string }[];
    expect(first.map((row) => row.subject)).toEqual([
      'S-021 has withdrawn from the study',
      'A participant without a study ID has withdrawn from the study',
    ]);
    const pseudonyms = service.study.db.prepare('SELECT key FROM pseudonyms').pluck().all() as string[];
    for (const leaving of [labelled, unlabelled]) {
      const names = new RegExp(`${leaving.email}|Listed|participant ${leaving.id}\\b|${pseudonyms.join('|')}`);
      expect(lines.join('\n')).not.toMatch(names);
      expect(`${message.subject} ${message.body}`).not.toMatch(names);
    }
  } finally {
    await service.close();
  }
});
