/** Bad and hostile input: every refusal is a 4xx with the error shape, nothing is stored, the service stays up. */
import { timeRatio } from '@/test/timeRatio';

import { createInvitations } from '../src/data/invitations';
import {
  countRows,
  parsed,
  type Participant,
  type RequestOptions,
  signUp,
  signUpValues,
  startService,
  type TestService,
} from './support/service';

let service: TestService;
let ana: Participant;
let code: string;
beforeAll(async () => {
  service = await startService({ now: '2026-03-10T18:00:00Z' });
  ana = await signUp(service);
  [code] = createInvitations(service.study, 1) as [string];
});
afterAll(() => service.close());

const MEGABYTE = 'x'.repeat(1024 * 1024);
/** The JSON's bytes with every "@" made a byte that no UTF-8 text holds. */
const notUtf8 = (json: string) =>
  new Uint8Array(Buffer.from(json, 'utf8').map((byte) => (byte === 0x40 ? 0xff : byte)));
const TABLES = [
  'participants',
  'sessions',
  'invitations',
  'recovery_codes',
  'doses',
  'encounters',
  'protection_answers',
];
const snapshot = () => Object.fromEntries(TABLES.map((table) => [table, countRows(service, table)]));

type Case = [string, string, string, RequestOptions | (() => RequestOptions), number, Record<string, string>?];

const withToken = (options: RequestOptions) => () => ({ token: ana.token, ...options });
const signUpWith = (change: Record<string, unknown>) => () => ({
  body: signUpValues({ verification_code: code, ...change }),
});

const cases: Case[] = [
  [
    'sign-up with every field missing',
    'POST',
    '/auth/sign-up',
    { body: {} },
    422,
    {
      first_name: 'First name is required.',
      email: 'Email is required.',
      passcode: 'Passcode is required.',
      verification_code: 'Verification code is required.',
    },
  ],
  [
    'sign-up with wrong types',
    'POST',
    '/auth/sign-up',
    signUpWith({ first_name: 42, last_name: [], email: {}, alarm_snooze_duration: true }),
    422,
    {
      first_name: 'First name is not valid.',
      last_name: 'Last name is not valid.',
      email: 'Email is not valid.',
      alarm_snooze_duration: 'Snooze duration must be 15, 30 or 60 minutes.',
    },
  ],
  ['sign-up with a 1 MB name', 'POST', '/auth/sign-up', signUpWith({ first_name: MEGABYTE }), 413],
  [
    'sign-up with a long name',
    'POST',
    '/auth/sign-up',
    signUpWith({ first_name: 'x'.repeat(10_000) }),
    422,
    {
      first_name: 'First name must be at most 100 characters.',
    },
  ],
  [
    'sign-up with SQL for an e-mail',
    'POST',
    '/auth/sign-up',
    signUpWith({ email: "a@b.co'); DROP TABLE participants;--" }),
    422,
    {
      email: 'Must be a valid email',
    },
  ],
  [
    'sign-up with control characters in the address and the names',
    'POST',
    '/auth/sign-up',
    signUpWith({ email: 'ana\u0000@example.org', first_name: 'Ana\u001b[31m', last_name: 'Ruiz\u202egnp' }),
    422,
    {
      email: 'Email must not contain control characters.',
      first_name: 'First name must not contain control characters.',
      last_name: 'Last name must not contain control characters.',
    },
  ],
  [
    'a profile name with a line separator',
    'PATCH',
    '/auth/me',
    withToken({ body: { first_name: 'Ana\u2028Admin' } }),
    422,
    { first_name: 'First name must not contain control characters.' },
  ],
  [
    'a sign-in address with a zero-width space',
    'POST',
    '/auth/sign-in',
    { body: { email: 'ana\u200b@example.org', password: 'secret123' } },
    422,
    { email: 'Email must not contain control characters.' },
  ],
  [
    'sign-in with SQL for an e-mail',
    'POST',
    '/auth/sign-in',
    { body: { email: "' OR 1=1 --", password: "' OR ''='" } },
    422,
    {
      email: 'Must be a valid email',
    },
  ],
  ['sign-in with a list for a body', 'POST', '/auth/sign-in', { rawBody: '[1,2]' }, 400],
  [
    'a sign-up whose bytes are not UTF-8',
    'POST',
    '/auth/sign-up',
    () => ({ rawBody: notUtf8(JSON.stringify(signUpValues({ verification_code: code, first_name: 'An@' }))) }),
    400,
  ],
  [
    'an alarm message whose bytes are not UTF-8',
    'PATCH',
    '/auth/me',
    withToken({ rawBody: notUtf8('{"alarm_comment":"Time @ pill"}') }),
    400,
  ],
  [
    'an encounter note in Latin-1',
    'POST',
    '/encounters',
    withToken({
      rawBody: new Uint8Array(Buffer.from('{"date":"2026-03-10","sex_types":["1"],"comment":"ma\u00f1ana"}', 'latin1')),
    }),
    400,
  ],

  ['sign-in with a text for a body', 'POST', '/auth/sign-in', { rawBody: '"hello"' }, 400],
  ['sign-in with broken JSON', 'POST', '/auth/sign-in', { rawBody: '{"email":' }, 400],
  [
    'sign-in with a form body',
    'POST',
    '/auth/sign-in',
    { rawBody: 'email=a@b.co', contentType: 'application/x-www-form-urlencoded' },
    400,
  ],
  [
    'sign-in with an unknown content type',
    'POST',
    '/auth/sign-in',
    { rawBody: '<x/>', contentType: 'application/xml' },
    415,
  ],
  [
    'a prototype-polluting body',
    'POST',
    '/auth/sign-in',
    { rawBody: '{"email":"a@b.co","__proto__":{"admin":true}}' },
    400,
  ],
  [
    'a dose on 30 February',
    'POST',
    '/doses',
    withToken({ body: { assigned_at: '2026-02-30', assigned_at_time: '08:00:00' } }),
    422,
    {
      assigned_at: 'Enter a valid date (yyyy-MM-dd).',
    },
  ],
  [
    'a dose date as a number',
    'POST',
    '/doses',
    withToken({ body: { assigned_at: 20260310, assigned_at_time: '08:00:00' } }),
    422,
    {
      assigned_at: 'Enter a valid date (yyyy-MM-dd).',
    },
  ],
  [
    'a dose in the year 1',
    'POST',
    '/doses',
    withToken({ body: { assigned_at: '0001-01-01', assigned_at_time: '08:00:00' } }),
    422,
    {
      assigned_at: 'Enter a valid date (yyyy-MM-dd).',
    },
  ],
  [
    'encounter kinds as a text',
    'POST',
    '/encounters',
    withToken({ body: { date: '2026-03-10', sex_types: '1', comment: '' } }),
    422,
    {
      sex_types: 'Kind of sex is not valid.',
    },
  ],
  [
    'a 1 MB encounter note',
    'POST',
    '/encounters',
    withToken({ body: { date: '2026-03-10', sex_types: ['1'], comment: MEGABYTE } }),
    413,
  ],
  [
    'a long encounter note',
    'POST',
    '/encounters',
    withToken({ body: { date: '2026-03-10', sex_types: ['1'], comment: 'y'.repeat(2001) } }),
    422,
    {
      comment: 'Comment must be at most 2000 characters.',
    },
  ],
  [
    'a protection answer of wrong types',
    'POST',
    '/protection-level-user',
    withToken({ body: { question_id: 'one', answer_id: {} } }),
    422,
    {
      question_id: 'There is no such question.',
      answer_id: 'This answer does not belong to the question.',
    },
  ],
  [
    'a profile e-mail of null',
    'PATCH',
    '/auth/me',
    withToken({ body: { email: null } }),
    422,
    { email: 'Email is required.' },
  ],
  [
    'a language the study does not speak',
    'PATCH',
    '/auth/me',
    withToken({ body: { locale: 'fr' } }),
    422,
    {
      locale: 'Language must be English (en) or Spanish (es).',
    },
  ],
  ...(['-1', '0', '1000', 'abc', '1e3'] as const).map((size): Case => [
    `page_size ${size}`,
    'GET',
    '/doses',
    withToken({ query: { page_size: size } }),
    400,
    {
      page_size: 'page_size must be a whole number from 1 to 100.',
    },
  ]),
  [
    'a repeated page_size',
    'GET',
    '/encounters',
    withToken({ query: { page_size: ['5', '6'] } }),
    400,
    {
      page_size: 'page_size must be a whole number from 1 to 100.',
    },
  ],
  [
    'page 0',
    'GET',
    '/encounters',
    withToken({ query: { page: '0' } }),
    400,
    { page: 'page must be a whole number of 1 or more.' },
  ],
];

describe.each(cases)('%s', (_, method, path, options, status, fields) => {
  it(`answers ${status} with the error shape and stores nothing`, async () => {
    const before = snapshot();
    const reply = await service.request(method, path, typeof options === 'function' ? options() : options);
    expect(reply.status).toBe(status);
    const body = reply.data as { message?: unknown; errors?: Record<string, unknown> };
    expect(typeof body.message).toBe('string');
    if (fields)
      expect(
        body.errors && Object.fromEntries(Object.entries(body.errors).map(([f, texts]) => [f, (texts as string[])[0]])),
      ).toMatchObject(fields);
    expect(snapshot()).toEqual(before);
  });
});

describe('a body that is not a JSON object', () => {
  const endpoints: [string, string, boolean][] = [
    ['POST', '/auth/sign-in', false],
    ['POST', '/auth/sign-up', false],
    ['POST', '/auth/sign-up/validation', false],
    ['POST', '/auth/recover-account', false],
    ['POST', '/auth/reset-password', false],
    ['PATCH', '/auth/me', true],
    ['POST', '/doses', true],
    ['POST', '/encounters', true],
    ['POST', '/protection-level-user', true],
  ];
  const bodies: [string, RequestOptions][] = [
    ['a JSON text', { rawBody: '"text"' }],
    ['a JSON number', { rawBody: '42' }],
    ['JSON true', { rawBody: 'true' }],
    ['JSON null', { rawBody: 'null' }],
    ['a JSON list', { rawBody: '[{"email":"a@b.co"}]' }],
    ['plain text', { rawBody: 'email=a@b.co', contentType: 'text/plain' }],
    ['a form', { rawBody: 'email=a%40b.co&password=x', contentType: 'application/x-www-form-urlencoded' }],
  ];
  const cases = endpoints.flatMap(([method, path, signedIn]) =>
    bodies.map(([kind, body]) => [method, path, kind, signedIn, body] as const),
  );

  it.each(cases)('%s %s with %s answers 400 in the error shape', async (method, path, _, signedIn, body) => {
    const before = snapshot();
    const reply = await service.request(method, path, { ...body, token: signedIn ? ana.token : undefined });
    expect([reply.status, reply.data]).toEqual([400, { message: 'The request could not be read.' }]);
    expect(snapshot()).toEqual(before);
  });
});

describe('bytes that are not UTF-8 text', () => {
  it.each<[string, () => Promise<Response>]>([
    [
      'a JSON body',
      () =>
        fetch(`${service.origin}/api/v1/app/auth/sign-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: notUtf8('{"email":"ana@example.org","password":"secret123"}'),
        }),
    ],
    [
      'a query string',
      () =>
        fetch(`${service.origin}/api/v1/app/doses?assigned_at__gte=2026-03-01&page=%FF`, {
          headers: { Authorization: `Bearer ${ana.token}` },
        }),
    ],
    [
      'a half-written character in a query string',
      () => fetch(`${service.origin}/api/v1/app/security-questions?locale=es%C3`),
    ],
  ])('in %s are refused with 400 in the error shape, in the request’s language', async (_, send) => {
    const reply = await send();
    expect([reply.status, await reply.json()]).toEqual([
      400,
      { message: 'The request holds bytes that are not UTF-8 text.' },
    ]);
  });

  it('leaves a lone percent sign, which is no escape, to the field checks', async () => {
    const reply = await fetch(`${service.origin}/api/v1/app/doses?page=5%`, {
      headers: { Authorization: `Bearer ${ana.token}` },
    });
    expect([reply.status, await reply.json()]).toEqual([
      400,
      {
        message: 'page must be a whole number of 1 or more.',
        errors: { page: ['page must be a whole number of 1 or more.'] },
      },
    ]);
  });
});

describe('texts holding half of a surrogate pair', () => {
  it.each<[string, string, () => RequestOptions, string]>([
    ['a sign-up name', '/auth/sign-up', signUpWith({ first_name: 'Ana\ud800' }), 'first_name'],
    ['an alarm message', '/auth/me', withToken({ body: { alarm_comment: '\udc00 time' } }), 'alarm_comment'],
    [
      'an encounter note',
      '/encounters',
      withToken({ body: { date: '2026-03-10', sex_types: ['1'], comment: 'a\udbffb' } }),
      'comment',
    ],
  ])('refuses %s with a field message, storing nothing', async (_, path, options, field) => {
    const before = snapshot();
    const reply = await service.request(path === '/auth/me' ? 'PATCH' : 'POST', path, options());
    expect(reply.status).toBe(422);
    expect(Object.keys((reply.data as { errors: object }).errors)).toEqual([field]);
    expect(parsed(reply).field_errors?.[0]?.message).toMatch(/holds characters that cannot be stored/);
    expect(snapshot()).toEqual(before);
  });

  it('takes whole pairs (emoji) as they are', async () => {
    const reply = await service.request<{ alarm_comment: string }>('PATCH', '/auth/me', {
      token: ana.token,
      body: { alarm_comment: 'Pill time 💊' },
    });
    expect([reply.status, reply.data.alarm_comment]).toEqual([200, 'Pill time 💊']);
  });
});

describe('hostile texts are answered in time that grows with their length, no faster', () => {
  // As long as a text can be within the 64 kB body limit. The address is of the shape that held the
  // whole service for 2.3 s while a backtracking pattern refused it.
  const LONG = 60_000;
  const backtracking = `a@${'a.'.repeat((LONG - 4) / 2)} @`;
  const longText = 'x'.repeat(LONG);
  /** Each answer within this many times the time of a short refusal on the same route (measured: 1–2). */
  const BOUND = 10;

  type Row = [string, string, string, (value: string) => RequestOptions, string, string, string];
  const signIn = (email: string) => ({ body: { email, password: 'wrong99' } });
  const signUpField = (field: string) => (value: string) => signUpWith({ [field]: value })();
  const profileField = (field: string) => (value: string) => ({ token: ana.token, body: { [field]: value } });
  const rows: Row[] = [
    ['sign-in', 'POST', '/auth/sign-in', signIn, 'ana@', backtracking, 'Email must be at most 254 characters.'],
    ['sign-in', 'POST', '/auth/sign-in', signIn, 'ana@', `a@${'a.'.repeat(125)}@`, 'Must be a valid email'],
    [
      'the e-mail check',
      'POST',
      '/auth/sign-up/validation',
      (email) => ({ body: { email } }),
      'ana@',
      backtracking,
      'Email must be at most 254 characters.',
    ],
    [
      'recovery',
      'POST',
      '/auth/recover-account',
      (email) => ({ body: { email } }),
      'ana@',
      backtracking,
      'Email must be at most 254 characters.',
    ],
    [
      'sign-up',
      'POST',
      '/auth/sign-up',
      signUpField('email'),
      'ana@',
      backtracking,
      'Email must be at most 254 characters.',
    ],
    [
      'sign-up',
      'POST',
      '/auth/sign-up',
      signUpField('first_name'),
      '',
      longText,
      'First name must be at most 100 characters.',
    ],
    [
      'sign-up',
      'POST',
      '/auth/sign-up',
      signUpField('security_question_answer'),
      '',
      longText,
      'Security answer must be at most 200 characters.',
    ],
    [
      'sign-up',
      'POST',
      '/auth/sign-up',
      signUpField('verification_code'),
      '',
      longText,
      'The code entered is invalid or has expired.',
    ],
    [
      'the profile',
      'PATCH',
      '/auth/me',
      profileField('email'),
      'ana@',
      backtracking,
      'Email must be at most 254 characters.',
    ],
    [
      'the profile',
      'PATCH',
      '/auth/me',
      profileField('last_name'),
      '',
      longText,
      'Last name must be at most 100 characters.',
    ],
    [
      'the profile',
      'PATCH',
      '/auth/me',
      profileField('alarm_comment'),
      '1'.repeat(201),
      longText,
      'Alarm message must be at most 200 characters.',
    ],
    [
      'the profile',
      'PATCH',
      '/auth/me',
      profileField('alarm_time'),
      '25:00',
      `08:30${':00'.repeat(LONG / 3)}`,
      'Alarm time must be written as HH:mm.',
    ],
    [
      'the profile',
      'PATCH',
      '/auth/me',
      profileField('password'),
      'abc',
      `a1${longText}`,
      'Password must be at most 128 characters.',
    ],
    [
      'a reset',
      'POST',
      '/auth/reset-password',
      (otp) => ({ body: { otp, password: 'fresh123', confirm_password: 'fresh123' } }),
      '',
      '1'.repeat(LONG),
      'The code is invalid or has expired. Request a new one.',
    ],
    [
      'an encounter',
      'POST',
      '/encounters',
      (comment) => ({ token: ana.token, body: { date: '2026-03-10', sex_types: ['1'], comment } }),
      'y'.repeat(2001),
      longText,
      'Comment must be at most 2000 characters.',
    ],
  ];

  it.each(rows)('%s %s %s: %#', async (_, method, path, options, short, hostile, message) => {
    const before = snapshot();
    const answer = async (value: string) => {
      const reply = await service.request(method, path, options(value));
      expect(reply.status).toBe(422);
      return reply;
    };
    expect(parsed(await answer(hostile)).field_errors?.[0]?.message).toBe(message);
    const ratio = await timeRatio(
      () => answer(short),
      () => answer(hostile),
      { rounds: 5 },
    );
    expect(ratio).toBeLessThan(BOUND);
    expect(snapshot()).toEqual(before);
  });
});

describe('Cache-Control', () => {
  it.each<[string, () => Promise<Response>]>([
    [
      'the profile',
      () => fetch(`${service.origin}/api/v1/app/auth/me`, { headers: { Authorization: `Bearer ${ana.token}` } }),
    ],
    [
      'a report',
      () => fetch(`${service.origin}/api/v1/app/today-report`, { headers: { Authorization: `Bearer ${ana.token}` } }),
    ],
    [
      'a sign-in',
      () =>
        fetch(`${service.origin}/api/v1/app/auth/sign-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: ana.email, password: ana.password }),
        }),
    ],
    ['a refusal', () => fetch(`${service.origin}/api/v1/app/auth/me`)],
    ['a path no route takes', () => fetch(`${service.origin}/api/v1/app/no/such/thing`)],
  ])('is no-store for %s', async (_, send) => {
    expect((await send()).headers.get('cache-control')).toBe('no-store');
  });

  it('leaves the badge pictures their own caching', async () => {
    const reply = await fetch(`${service.origin}/badges/first-dose.svg`);
    expect([reply.status, reply.headers.get('cache-control')]).toEqual([200, 'public, max-age=86400']);
  });
});

it('stores SQL and HTML texts as plain text, and ignores unknown members', async () => {
  const note = `<script>alert("x")</script>'); DROP TABLE encounters;--`;
  const reply = await service.request<{ id: number; comment: string }>('POST', '/encounters', {
    token: ana.token,
    body: { date: '2026-03-09', sex_types: ['1'], comment: note, participant_id: 1, id: 424242 },
  });
  expect(reply.status).toBe(201);
  expect(reply.data.comment).toBe(note);
  expect(reply.data.id).not.toBe(424242);
  const read = await service.request<{ comment: string }>('GET', `/encounters/${reply.data.id}`, { token: ana.token });
  expect(read.data.comment).toBe(note);

  const [another] = createInvitations(service.study, 1);
  const created = await service.request<Record<string, unknown>>('POST', '/auth/sign-up', {
    body: signUpValues({ verification_code: another, is_admin: true, id: 1, first_name: '<b>Bold</b>' }),
  });
  expect(created.status).toBe(201);
  expect(created.data).not.toHaveProperty('is_admin');
  expect(created.data.id).not.toBe(1);
  expect(created.data.first_name).toBe('<b>Bold</b>');
});

it('answers an unknown API path with 404 and the error shape', async () => {
  const reply = await service.request('GET', '/no/such/thing');
  expect([reply.status, parsed(reply)._error]).toEqual([404, 'Not found.']);
});

it('is still up after all of it', async () => {
  const reply = await fetch(`${service.origin}/healthz`);
  expect([reply.status, await reply.json()]).toEqual([200, { ok: true }]);
});

describe('a failure inside the service, in quiet mode', () => {
  it('answers 500 in the error shape and logs the cause, and nothing else', async () => {
    const lines: string[] = [];
    const quiet = await startService({ log: 'errors', logStream: { write: (line) => void lines.push(line) } });
    try {
      const bea = await signUp(quiet);
      await quiet.request('GET', '/no/such/thing');
      jest.spyOn(quiet.study, 'sql').mockImplementationOnce(() => {
        throw new Error('the disk went away');
      });
      const reply = await quiet.request('GET', '/auth/me', { token: bea.token });
      expect([reply.status, parsed(reply)._error]).toEqual([
        500,
        'Error 500. The server has a internal error, contact us please.',
      ]);
      expect(reply.data).toEqual({ message: 'Something went wrong on our side. Please try again.' });
      const logged = lines.map(
        (line) => JSON.parse(line) as { level: number; msg: string; err?: { message: string; stack: string } },
      );
      expect(logged).toEqual([
        expect.objectContaining({
          level: 50,
          msg: 'request failed',
          err: expect.objectContaining({ message: 'the disk went away' }),
        }),
      ]);
      expect(logged[0]?.err?.stack).toContain('Error: the disk went away');
    } finally {
      await quiet.close();
    }
  });
});
