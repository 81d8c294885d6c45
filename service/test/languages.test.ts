/** Every message the service answers with reads in the language the request asks for. */
import { createInvitations } from '../src/data/invitations';
import { revokeAllSessions } from '../src/data/sessions';
import { acceptedLocale, fieldLabel, type Locale, type MessageKey, t } from '../src/i18n';
import {
  type Participant,
  type RequestOptions,
  signUp,
  signUpValues,
  startService,
  type TestService,
} from './support/service';

let service: TestService;
let ana: Participant;
let revoked: Participant;
let code: string;
beforeAll(async () => {
  service = await startService({ now: '2026-03-10T18:00:00Z' });
  ana = await signUp(service);
  revoked = await signUp(service);
  revokeAllSessions(service.study, revoked.id);
  [code] = createInvitations(service.study, 1) as [string];
});
afterAll(() => service.close());

/** Where the text stands in the body: `message`, `detail`, or the first text of a field. */
type Place = 'message' | 'detail' | { field: string };
type Case = [
  name: string,
  method: string,
  path: string,
  options: () => RequestOptions,
  status: number,
  place: Place,
  key: MessageKey,
  params?: Record<string, number>,
];

const withToken = (options: RequestOptions = {}) => ({ token: ana.token, ...options });
const field = (name: string) => ({ field: name });

const cases: Case[] = [
  [
    'sign-in, wrong password',
    'POST',
    '/auth/sign-in',
    () => ({ body: { email: ana.email, password: 'wrong99' } }),
    400,
    'message',
    'sign_in_failed',
  ],
  [
    'sign-in, no e-mail',
    'POST',
    '/auth/sign-in',
    () => ({ body: { password: 'x1' } }),
    422,
    field('email'),
    'required',
  ],
  [
    'sign-up, passcodes differ',
    'POST',
    '/auth/sign-up',
    () => ({ body: signUpValues({ verification_code: code, confirm_passcode: '9999' }) }),
    422,
    field('confirm_passcode'),
    'passcode_match',
  ],
  [
    'sign-up, spent code',
    'POST',
    '/auth/sign-up',
    () => ({ body: signUpValues({ verification_code: 'ABCDEFGHJKLM' }) }),
    422,
    field('verification_code'),
    'invitation_invalid',
  ],
  [
    'e-mail check, taken address',
    'POST',
    '/auth/sign-up/validation',
    () => ({ body: { email: ana.email } }),
    422,
    field('email'),
    'email_taken_sign_up',
  ],
  [
    'recovery, not an address',
    'POST',
    '/auth/recover-account',
    () => ({ body: { email: 'nobody' } }),
    422,
    field('email'),
    'email',
  ],
  [
    'reset, wrong code',
    'POST',
    '/auth/reset-password',
    () => ({ body: { otp: '000000', password: 'secret2', confirm_password: 'secret2' } }),
    422,
    field('otp'),
    'otp_invalid',
  ],
  ['profile without a token', 'GET', '/auth/me', () => ({}), 401, 'detail', 'not_authenticated'],
  ['profile with a revoked token', 'GET', '/auth/me', () => ({ token: revoked.token }), 401, 'detail', 'token_invalid'],
  [
    'profile update, odd snooze',
    'PATCH',
    '/auth/me',
    () => withToken({ body: { alarm_snooze_duration: 7 } }),
    422,
    field('alarm_snooze_duration'),
    'snooze',
  ],
  [
    'dose for tomorrow',
    'POST',
    '/doses',
    () => withToken({ body: { assigned_at: '2026-03-11', assigned_at_time: '08:00:00' } }),
    422,
    field('assigned_at'),
    'dose_future',
  ],
  [
    'doses, bad page size',
    'GET',
    '/doses',
    () => withToken({ query: { page_size: 0 } }),
    400,
    field('page_size'),
    'page_size',
  ],
  [
    'encounter without kinds',
    'POST',
    '/encounters',
    () => withToken({ body: { date: '2026-03-10', sex_types: [], comment: '' } }),
    422,
    field('sex_types'),
    'sex_types_empty',
  ],
  ['encounter of nobody', 'GET', '/encounters/999999', () => withToken(), 404, 'message', 'not_found'],
  ['summary without its period', 'GET', '/summary-report', () => withToken(), 400, field('date__gte'), 'required'],
  [
    'month report, end before start',
    'GET',
    '/month-report',
    () => withToken({ query: { date__gte: '2026-03-10', date__lte: '2026-03-01' } }),
    400,
    field('date__lte'),
    'range_order',
  ],
  [
    'answer to no question',
    'POST',
    '/protection-level-user',
    () => withToken({ body: { question_id: 99, answer_id: 1 } }),
    422,
    field('question_id'),
    'question_unknown',
  ],
  ['an unknown endpoint', 'GET', '/nowhere', () => ({}), 404, 'message', 'not_found'],
  ['a body that is not an object', 'POST', '/auth/sign-in', () => ({ rawBody: '[1]' }), 400, 'message', 'bad_body'],
  [
    'a body of another type',
    'POST',
    '/auth/sign-in',
    () => ({ rawBody: '<x/>', contentType: 'application/xml' }),
    415,
    'message',
    'unsupported_type',
  ],
  [
    'a body over the limit',
    'POST',
    '/auth/sign-in',
    () => ({ body: { email: 'x'.repeat(70 * 1024) } }),
    413,
    'message',
    'too_large',
  ],
];

function textAt(data: unknown, place: Place): unknown {
  const body = data as { message?: string; detail?: string; errors?: Record<string, string[]> };
  if (place === 'message' || place === 'detail') return body[place];
  return body.errors?.[place.field]?.[0];
}

const expected = (locale: Locale, place: Place, key: MessageKey, params: Record<string, number> = {}) =>
  t(locale, key, { label: typeof place === 'object' ? fieldLabel(locale, place.field) : '', ...params });

describe.each<[string, Locale, Record<string, string>]>([
  ['Accept-Language es', 'es', { 'Accept-Language': 'es-MX,es;q=0.9,en;q=0.5' }],
  ['Accept-Language en', 'en', { 'Accept-Language': 'en-US' }],
  ['a language the service does not speak', 'en', { 'Accept-Language': 'fr-FR,de;q=0.8' }],
  ['no language at all', 'en', {}],
])('asked in %s', (_, locale, headers) => {
  it.each(cases)('%s', async (...[, method, path, options, status, place, key, params]: Case) => {
    const given = options();
    const reply = await service.request(method, path, { ...given, headers: { ...given.headers, ...headers } });
    expect(reply.status).toBe(status);
    expect(textAt(reply.data, place)).toBe(expected(locale, place, key, params));
  });
});

it('has a Spanish text of its own for every message of the table', () => {
  for (const [name, , , , , place, key, params] of cases) {
    expect({ name, same: expected('es', place, key, params) === expected('en', place, key, params) }).toEqual({
      name,
      same: false,
    });
  }
});

describe('where the language comes from', () => {
  const wrongSignIn = () => ({ body: { email: ana.email, password: 'wrong99' } });

  it.each<[string, RequestOptions, Locale]>([
    ['the locale parameter over the header', { query: { locale: 'es' }, headers: { 'Accept-Language': 'en' } }, 'es'],
    [
      'an unknown locale parameter passes to the header',
      { query: { locale: 'xx' }, headers: { 'Accept-Language': 'es' } },
      'es',
    ],
    ['an unknown locale parameter alone is English', { query: { locale: 'fr' } }, 'en'],
    ['a malformed header is English', { headers: { 'Accept-Language': ';;q=,,' } }, 'en'],
  ])('%s', async (_, options, locale) => {
    const reply = await service.request('POST', '/auth/sign-in', { ...wrongSignIn(), ...options });
    expect(reply.status).toBe(400);
    expect(reply.data).toEqual({ message: t(locale, 'sign_in_failed') });
  });

  it("follows the request over a Spanish participant's profile, and the profile without one", async () => {
    const bea = await signUp(service, { locale: 'es' });
    const tomorrow = { assigned_at: '2026-03-11', assigned_at_time: '08:00:00' };
    const asked = await service.request('POST', '/doses', {
      token: bea.token,
      body: tomorrow,
      headers: { 'Accept-Language': 'en' },
    });
    const unasked = await service.request('POST', '/doses', { token: bea.token, body: tomorrow });
    expect(textAt(asked.data, field('assigned_at'))).toBe(t('en', 'dose_future'));
    expect(textAt(unasked.data, field('assigned_at'))).toBe(t('es', 'dose_future'));
  });
});

describe('a limit and a failure inside', () => {
  it.each<[Locale, string]>([
    ['en', 'Too many attempts. Try again in 1 minute.'],
    ['es', 'Demasiados intentos. Inténtalo de nuevo en 1 minuto.'],
  ])('a rate-limited sign-in in %s says how long to wait, also in Retry-After', async (locale, text) => {
    const strict = await startService({ rateLimitFactor: 1 });
    try {
      const attempt = () =>
        strict.request('POST', '/auth/sign-in', {
          body: { email: 'a@example.com', password: 'x1' },
          headers: { 'Accept-Language': locale },
        });
      for (let i = 0; i < 10; i += 1) expect((await attempt()).status).toBe(400);
      const limited = await attempt();
      expect([limited.status, limited.data]).toEqual([429, { message: text }]);
      expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await strict.close();
    }
  });

  it.each<[Locale]>([['en'], ['es']])('a failure of the database itself answers 500 in %s', async (locale) => {
    const broken = await startService();
    try {
      const bea = await signUp(broken);
      broken.study.db.close();
      const reply = await broken.request('GET', '/today-report', {
        token: bea.token,
        headers: { 'Accept-Language': locale },
      });
      expect([reply.status, reply.data]).toEqual([500, { message: t(locale, 'server_error') }]);
    } finally {
      await broken.close().catch(() => undefined);
    }
  });
});

describe('acceptedLocale', () => {
  it.each<[unknown, Locale | undefined]>([
    ['es', 'es'],
    ['ES-mx', 'es'],
    ['fr, es;q=0.5, en;q=0.4', 'es'],
    ['en;q=0.2, es;q=0.9', 'es'],
    ['es;q=0, en', 'en'],
    ['*', undefined],
    ['de-DE', undefined],
    ['', undefined],
    [undefined, undefined],
    [['es'], undefined],
  ])('%j → %p', (header, locale) => {
    expect(acceptedLocale(header)).toBe(locale);
  });
});
