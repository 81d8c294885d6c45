import { createInvitations, isInvitationAvailable } from '../src/data/invitations';
import { latestOutboxMessage } from '../src/data/outbox';
import { codeInMessage } from '../src/data/recovery';
import {
  countRows,
  fieldMessages,
  parsed,
  PARTICIPANT,
  type Participant,
  signUp,
  signUpValues,
  startService,
  type TestService,
} from './support/service';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const PROFILE_KEYS = [
  'alarm_comment',
  'alarm_snooze_duration',
  'alarm_sound',
  'alarm_time',
  'email',
  'first_day',
  'first_name',
  'follow_up_minutes',
  'id',
  'last_name',
  'locale',
  'next_visit_at',
  'passcode',
  'pills_on_hand',
  'refill_reminder_days',
  'security_question_answer',
  'security_question_id',
];

describe('sign-up', () => {
  it('creates the account from the wizard’s values, spends the code and answers the profile with a token', async () => {
    const [code] = createInvitations(service.study, 1);
    const values = signUpValues({ verification_code: code, email: 'New.Person@Example.com', locale: 'es' });
    const reply = await service.request<Record<string, unknown>>('POST', '/auth/sign-up', { body: values });

    expect(reply.status).toBe(201);
    expect(Object.keys(reply.data).sort()).toEqual(['token', ...PROFILE_KEYS].sort());
    expect(reply.data).toMatchObject({
      email: 'New.Person@Example.com',
      security_question_id: PARTICIPANT.security_question_id,
      alarm_time: '08:30:00',
      alarm_snooze_duration: 15,
      passcode: PARTICIPANT.passcode,
      security_question_answer: PARTICIPANT.security_question_answer,
      locale: 'es',
    });
    expect(isInvitationAvailable(service.study, code!)).toBe(false);

    const me = await service.request('GET', '/auth/me', { token: String(reply.data.token) });
    expect(me.data).toEqual(Object.fromEntries(Object.entries(reply.data).filter(([k]) => k !== 'token')));
  });

  it.each<[string, (code: string) => Record<string, unknown>, Record<string, string>]>([
    ['passwords differ', () => ({ confirm_password: 'secret2' }), { confirm_password: 'Password must match' }],
    ['passcodes differ', () => ({ confirm_passcode: '4321' }), { confirm_passcode: 'Passcode must match' }],
    [
      'an unknown code',
      () => ({ verification_code: 'NOPE-NOPE-NOPE' }),
      {
        verification_code: 'The code entered is invalid or has expired.',
      },
    ],
    [
      'an e-mail taken in another case',
      () => ({ email: 'TAKEN@example.com' }),
      {
        email: 'A participant with this email address already exists. If that is you, sign in instead.',
      },
    ],
    [
      'a weak password',
      () => ({ password: 'abcdef', confirm_password: 'abcdef' }),
      {
        password: 'Password must have at least 6 characters, with letters and digits.',
      },
    ],
    [
      'Spanish texts for a Spanish sign-up',
      () => ({ locale: 'es', passcode: '12', confirm_passcode: '12' }),
      {
        passcode: 'El código de acceso debe tener 4 dígitos.',
      },
    ],
  ])('refuses %s with field messages, and keeps nothing', async (_, change, expected) => {
    await signUp(service, { email: 'taken@example.com' }).catch(() => undefined);
    const [code] = createInvitations(service.study, 1);
    const before = countRows(service, 'participants');
    const reply = await service.request('POST', '/auth/sign-up', {
      body: signUpValues({ verification_code: code, ...change(code!) }),
    });
    expect(reply.status).toBe(422);
    expect(parsed(reply)._error).toBe('');
    expect(fieldMessages(reply)).toEqual(expected);
    expect(countRows(service, 'participants')).toBe(before);
    expect(isInvitationAvailable(service.study, code!)).toBe(true);
  });

  it('a code serves one sign-up only', async () => {
    const [code] = createInvitations(service.study, 1);
    expect(
      (await service.request('POST', '/auth/sign-up', { body: signUpValues({ verification_code: code }) })).status,
    ).toBe(201);
    const second = await service.request('POST', '/auth/sign-up', { body: signUpValues({ verification_code: code }) });
    expect(fieldMessages(second)).toEqual({ verification_code: 'The code entered is invalid or has expired.' });
  });

  it('checks an e-mail address before the wizard goes on', async () => {
    const taken = await signUp(service);
    const free = await service.request('POST', '/auth/sign-up/validation', { body: { email: 'free@example.com' } });
    expect(free.status).toBe(200);
    const refused = await service.request('POST', '/auth/sign-up/validation', {
      body: { email: taken.email.toUpperCase() },
    });
    expect(refused.status).toBe(422);
    expect(fieldMessages(refused)).toEqual({
      email: 'A participant with this email address already exists. If that is you, sign in instead.',
    });
  });
});

describe('sign-in', () => {
  let ana: Participant;
  beforeAll(async () => {
    ana = await signUp(service);
  });

  it('answers a token, the protection answers and the profile', async () => {
    await service.request('POST', '/protection-level-user', {
      token: ana.token,
      body: { question_id: 1, answer_id: 2 },
    });
    const reply = await service.request<Record<string, unknown>>('POST', '/auth/sign-in', {
      body: { email: `  ${ana.email.toUpperCase()} `, password: ana.password },
    });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.data).sort()).toEqual(['protection_level', 'token', ...PROFILE_KEYS].sort());
    expect(reply.data.protection_level).toEqual([{ question_id: 1, answer_id: 2 }]);
    expect(reply.data.token).not.toBe(ana.token);
  });

  it('answers an unknown e-mail exactly as a wrong password', async () => {
    const wrongPassword = await service.request('POST', '/auth/sign-in', {
      body: { email: ana.email, password: 'wrong99' },
    });
    const unknownEmail = await service.request('POST', '/auth/sign-in', {
      body: { email: 'nobody@example.com', password: ana.password },
    });
    expect(wrongPassword.status).toBe(400);
    expect([unknownEmail.status, unknownEmail.data]).toEqual([wrongPassword.status, wrongPassword.data]);
    expect(parsed(wrongPassword)._error).toBe('Unable to sign in with the email and password provided.');
  });

  it('limits attempts per client with a 429 and a message', async () => {
    const strict = await startService({ rateLimitFactor: 1 });
    try {
      const attempt = () =>
        strict.request('POST', '/auth/sign-in', { body: { email: 'a@example.com', password: 'x1' } });
      const statuses: number[] = [];
      for (let i = 0; i < 11; i += 1) statuses.push((await attempt()).status);
      expect(statuses.slice(0, 10).every((s) => s === 400)).toBe(true);
      const limited = await attempt();
      expect(limited.status).toBe(429);
      expect(limited.data).toEqual({ message: 'Too many attempts. Try again in 1 minute.' });
    } finally {
      await strict.close();
    }
  });
});

describe('sessions', () => {
  const protectedRoutes: [string, string][] = [
    ['GET', '/auth/me'],
    ['PATCH', '/auth/me'],
    ['POST', 'auth/sign-out'],
    ['GET', '/sex-types'],
    ['POST', '/doses'],
    ['GET', '/doses'],
    ['GET', '/today-report'],
    ['GET', '/month-report'],
    ['GET', '/summary-report'],
    ['GET', '/encounters'],
    ['POST', '/encounters'],
    ['GET', '/encounters/1'],
    ['DELETE', '/encounters/1'],
    ['GET', '/budge-list'],
    ['POST', '/protection-level-user'],
  ];

  it.each(protectedRoutes)('%s %s answers 401 without a live token', async (method, path) => {
    const signedOut = await signUp(service);
    await service.request('POST', 'auth/sign-out', { token: signedOut.token });
    const relative = path.startsWith('/') ? path : `/${path}`;
    for (const token of [undefined, 'x'.repeat(43), signedOut.token]) {
      const reply = await service.request(method, relative, { token, body: method === 'GET' ? undefined : {} });
      expect(reply.status).toBe(401);
      expect(parsed(reply)._error).toMatch(token ? /Your session has ended/ : /credentials were not provided/);
    }
  });

  it('sign-out ends only the session it is sent with', async () => {
    const ana = await signUp(service);
    const other = await service.request<{ token: string }>('POST', '/auth/sign-in', {
      body: { email: ana.email, password: ana.password },
    });
    expect((await service.request('POST', '/api/v1/app/auth/sign-out', { token: ana.token })).status).toBe(200);
    expect((await service.request('GET', '/auth/me', { token: ana.token })).status).toBe(401);
    expect((await service.request('GET', '/auth/me', { token: other.data.token })).status).toBe(200);
  });
});

describe('the profile', () => {
  it('takes the account form’s whole profile, with texts for numbers and a new password', async () => {
    const ana = await signUp(service);
    const me = await service.request<Record<string, unknown>>('GET', '/auth/me', { token: ana.token });
    const reply = await service.request<Record<string, unknown>>('PATCH', '/auth/me', {
      token: ana.token,
      body: {
        ...me.data,
        first_name: 'Anita',
        password: 'newpass9',
        has_password_value: true,
        passcode: '9876',
        confirm_passcode: '9876',
        security_question_id: '4',
        alarm_time: '21:05',
        alarm_snooze_duration: '60',
        locale: 'es',
        id: 999,
        favourite_colour: 'blue',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      id: ana.id,
      first_name: 'Anita',
      passcode: '9876',
      security_question_id: 4,
      alarm_time: '21:05:00',
      alarm_snooze_duration: 60,
      locale: 'es',
    });
    expect(reply.data).not.toHaveProperty('favourite_colour');
    const signIn = (password: string) =>
      service.request('POST', '/auth/sign-in', { body: { email: ana.email, password } });
    expect((await signIn('newpass9')).status).toBe(200);
    expect((await signIn(ana.password)).status).toBe(400);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'another participant’s e-mail',
      { email: 'TAKEN.BY.BEA@example.com' },
      {
        email: 'A participant with this email address already exists.',
      },
    ],
    [
      'a passcode confirmation that differs',
      { passcode: '1111', confirm_passcode: '2222' },
      {
        confirm_passcode: 'Passcode must match',
      },
    ],
    ['an alarm time that is not one', { alarm_time: '25:00' }, { alarm_time: 'Alarm time must be written as HH:mm.' }],
    [
      'an unknown security question',
      { security_question_id: 99 },
      {
        security_question_id: 'Choose one of the security questions.',
      },
    ],
  ])('refuses %s and changes nothing', async (_, change, expected) => {
    await signUp(service, { email: 'taken.by.bea@example.com' }).catch(() => undefined);
    const ana = await signUp(service);
    const before = await service.request('GET', '/auth/me', { token: ana.token });
    const reply = await service.request('PATCH', '/auth/me', {
      token: ana.token,
      body: { first_name: 'Changed', ...change },
    });
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual(expected);
    expect((await service.request('GET', '/auth/me', { token: ana.token })).data).toEqual(before.data);
  });

  it('an empty password in the account form changes nothing', async () => {
    const ana = await signUp(service);
    const reply = await service.request('PATCH', '/auth/me', {
      token: ana.token,
      body: { password: '', last_name: 'Ruiz' },
    });
    expect(reply.status).toBe(200);
    const signIn = await service.request('POST', '/auth/sign-in', {
      body: { email: ana.email, password: ana.password },
    });
    expect(signIn.status).toBe(200);
  });
});

describe('password recovery', () => {
  const recover = (email: string) => service.request('POST', '/auth/recover-account', { body: { email } });
  const reset = (otp: string, password = 'fresh123', confirm = password) =>
    service.request('POST', '/auth/reset-password', { body: { otp, password, confirm_password: confirm } });
  const latestCode = (email: string) => codeInMessage(latestOutboxMessage(service.study, email)!)!;

  it('answers alike for a known and an unknown address; only the known one gets a code', async () => {
    const ana = await signUp(service);
    const outboxBefore = countRows(service, 'outbox');
    const known = await recover(ana.email);
    const unknown = await recover('nobody.here@example.com');
    expect(known.status).toBe(200);
    expect([unknown.status, unknown.data]).toEqual([known.status, known.data]);
    expect(countRows(service, 'outbox')).toBe(outboxBefore + 1);
    expect(latestOutboxMessage(service.study, ana.email)?.body).toMatch(/Your code is \d{4} \d{6}\./);
    expect(latestCode(ana.email)).toMatch(/^\d{10}$/);
  });

  it('a code sets a new password once, and ends the old sessions', async () => {
    const ana = await signUp(service);
    await recover(ana.email);
    const code = latestCode(ana.email);

    expect(fieldMessages(await reset(code, 'fresh123', 'fresh124'))).toEqual({
      confirm_password: 'Password must match',
    });
    expect((await reset(code)).status).toBe(200);
    expect(fieldMessages(await reset(code))).toEqual({ otp: 'The code is invalid or has expired. Request a new one.' });
    expect((await service.request('GET', '/auth/me', { token: ana.token })).status).toBe(401);
    const signIn = await service.request('POST', '/auth/sign-in', { body: { email: ana.email, password: 'fresh123' } });
    expect(signIn.status).toBe(200);
  });

  it('a new request leaves the code already sent usable; a reset with one retires the others', async () => {
    const ana = await signUp(service);
    await recover(ana.email);
    const first = latestCode(ana.email);
    // Anyone may ask for a code for Ana's address: it goes to her, and hers still works.
    await recover(ana.email);
    const second = latestCode(ana.email);
    expect(second).not.toBe(first);
    expect((await reset(first)).status).toBe(200);
    expect(fieldMessages(await reset(second))).toEqual({
      otp: 'The code is invalid or has expired. Request a new one.',
    });
  });

  it('a stranger asking again and again makes three codes an account at most, and voids none', async () => {
    const ana = await signUp(service);
    await recover(ana.email);
    const hers = latestCode(ana.email);
    const outbox = countRows(service, 'outbox');
    const replies = [];
    for (let i = 0; i < 10; i += 1) replies.push(await recover(ana.email));
    // Every request is answered alike, whether it made a code or not.
    expect(new Set(replies.map((reply) => JSON.stringify([reply.status, reply.data])))).toEqual(
      new Set([JSON.stringify([200, { message: 'If an account exists for this email, a code has been sent to it.' }])]),
    );
    expect(countRows(service, 'outbox')).toBe(outbox + 2);
    expect((await reset(hers)).status).toBe(200);
  });

  it('a code asked for past the limit can be had once the oldest is out of time', async () => {
    const ana = await signUp(service);
    service.setNow('2026-03-10T18:00:00Z');
    try {
      for (let i = 0; i < 3; i += 1) await recover(ana.email);
      const third = latestCode(ana.email);
      service.setNow('2026-03-10T18:10:01Z');
      await recover(ana.email);
      const fourth = latestCode(ana.email);
      expect(fourth).not.toBe(third);
      expect((await reset(fourth)).status).toBe(200);
    } finally {
      service.setNow('2026-03-10T18:00:00Z');
    }
  });

  it('a code expires after 10 minutes', async () => {
    const ana = await signUp(service);
    service.setNow('2026-03-10T18:00:00Z');
    await recover(ana.email);
    service.setNow('2026-03-10T18:10:01Z');
    try {
      expect((await reset(latestCode(ana.email))).status).toBe(422);
    } finally {
      service.setNow('2026-03-10T18:00:00Z');
    }
  });

  /** A code of the same shape that is not `code`: with its own first digits, or with only its secret changed. */
  const otherSelector = (code: string) => `${(Number(code.slice(0, 4)) + 1) % 10_000}`.padStart(4, '0') + code.slice(4);
  const otherSecret = (code: string, n: number) =>
    code.slice(0, 4) + `${(Number(code.slice(4)) + n) % 1_000_000}`.padStart(6, '0');

  it('a stranger’s wrong codes leave a participant’s live code working', async () => {
    const ana = await signUp(service);
    await recover(ana.email);
    const code = latestCode(ana.email);
    for (let i = 0; i < 50; i += 1) {
      const guess = String((Number(otherSelector(code)) + i * 7919) % 1e10).padStart(10, '0');
      if (guess.slice(0, 4) === code.slice(0, 4)) continue;
      expect((await reset(guess)).status).toBe(422);
    }
    expect((await reset(code)).status).toBe(200);
  });

  it('five wrong secrets for one code retire that code alone', async () => {
    const [ana, bea] = [await signUp(service), await signUp(service)];
    await recover(ana.email);
    await recover(bea.email);
    const [anaCode, beaCode] = [latestCode(ana.email), latestCode(bea.email)];
    expect(anaCode.slice(0, 4)).not.toBe(beaCode.slice(0, 4));
    for (let n = 1; n <= 5; n += 1) expect((await reset(otherSecret(anaCode, n))).status).toBe(422);
    expect((await reset(anaCode)).status).toBe(422);
    expect((await reset(beaCode)).status).toBe(200);
  });

  it('takes the code as the message writes it, with the blank', async () => {
    const ana = await signUp(service);
    await recover(ana.email);
    const code = latestCode(ana.email);
    expect((await reset(`${code.slice(0, 4)} ${code.slice(4)}`)).status).toBe(200);
  });

  it.each(['123456', '12345678901', 'abcdefghij', ''])('refuses %j, which is not shaped like a code', async (typed) => {
    const reply = await reset(typed);
    expect(reply.status).toBe(422);
  });
});
