/**
 * What the service sends is what the app reads: every reply the app uses, in both languages, read
 * through the app's own reply schemas. A change on either side that parts them fails here.
 */
import { type ReplyName, replySchemas } from '@/services/api/replies';

import { createInvitations } from '../src/data/invitations';
import { type Participant, signUp, signUpValues, startService, type TestService } from './support/service';

let service: TestService;
let ana: Participant;
let encounterId: number;

beforeAll(async () => {
  service = await startService({
    now: '2026-03-10T18:00:00Z',
    studyContact: {
      name: 'Study team',
      phone: '+1 312 555 0142',
      email: null,
      hours: { en: 'Mon-Fri', es: 'lun-vie' },
    },
  });
  ana = await signUp(service);
  const as = { token: ana.token };
  await service.request('POST', '/doses', { ...as, body: { assigned_at: '2026-03-09', assigned_at_time: '08:00:00' } });
  const encounter = await service.request<{ id: number }>('POST', '/encounters', {
    ...as,
    body: { date: '2026-03-09', sex_types: ['1', '3'], comment: 'note' },
  });
  encounterId = encounter.data.id;
});
afterAll(() => service.close());

type Sent = { method: string; path: string; body?: unknown; query?: Record<string, string>; signedIn?: boolean };

const MARCH = { date__gte: '2026-03-01', date__lte: '2026-03-31' };

const replies: [ReplyName, () => Sent][] = [
  ['signIn', () => ({ method: 'POST', path: '/auth/sign-in', body: { email: ana.email, password: ana.password } })],
  ['profile', () => ({ method: 'GET', path: '/auth/me', signedIn: true })],
  ['profile', () => ({ method: 'PATCH', path: '/auth/me', body: { alarm_comment: 'Pill time' }, signedIn: true })],
  ['withdrawalTerms', () => ({ method: 'GET', path: '/auth/me/withdrawal', signedIn: true })],
  ['invitationValidity', () => ({ method: 'GET', path: '/invitation/ABC123/validate' })],
  ['securityQuestions', () => ({ method: 'GET', path: '/security-questions' })],
  ['studyContact', () => ({ method: 'GET', path: '/study-contact' })],
  ['sexTypes', () => ({ method: 'GET', path: '/sex-types', signedIn: true })],
  ['todayReport', () => ({ method: 'GET', path: '/today-report', signedIn: true })],
  ['monthReport', () => ({ method: 'GET', path: '/month-report', query: MARCH, signedIn: true })],
  [
    'summaryReport',
    () => ({
      method: 'GET',
      path: '/summary-report',
      query: { date__gte: '2026-02-08', date__lte: '2026-03-10' },
      signedIn: true,
    }),
  ],
  ['badges', () => ({ method: 'GET', path: '/budge-list', signedIn: true })],
  [
    'doses',
    () => ({
      method: 'GET',
      path: '/doses',
      query: { assigned_at__gte: '2026-03-09', assigned_at__lte: '2026-03-09' },
      signedIn: true,
    }),
  ],
  [
    'encounters',
    () => ({
      method: 'GET',
      path: '/encounters',
      query: { date__gte: '2026-03-09', date__lte: '2026-03-09' },
      signedIn: true,
    }),
  ],
  ['encounter', () => ({ method: 'GET', path: `/encounters/${encounterId}`, signedIn: true })],
  [
    'encounter',
    () => ({
      method: 'POST',
      path: '/encounters',
      body: { date: '2026-03-10', sex_types: ['2'], comment: '' },
      signedIn: true,
    }),
  ],
  ['diaryExport', () => ({ method: 'GET', path: '/export', query: { ...MARCH, format: 'json' }, signedIn: true })],
];

/** The first place where a reply parts from its schema, to read in the failure. */
function mismatch(name: ReplyName, data: unknown): string | null {
  const result = replySchemas[name].safeParse(data);
  return result.success ? null : JSON.stringify(result.error.issues[0]);
}

describe.each(['en', 'es'])('the replies the app reads, in %s', (language) => {
  it.each(replies)('%s', async (name, sent) => {
    const { method, path, body, query, signedIn } = sent();
    const reply = await service.request(method, path, {
      body,
      query,
      token: signedIn ? ana.token : undefined,
      headers: { 'Accept-Language': language },
    });
    expect(reply.status).toBeLessThan(300);
    expect(mismatch(name, reply.data)).toBeNull();
  });

  it('todayReport carries the backdating window and the explanation of its level', async () => {
    const reply = await service.request('GET', '/today-report', {
      token: ana.token,
      headers: { 'Accept-Language': language },
    });
    const report = replySchemas.todayReport.parse(reply.data);
    expect(report.backdating).toEqual({ days: 14, earliest: '2026-02-24' });
    // Yesterday's dose, today's to come: the start is being made, 6 daily doses to high.
    expect(report.explanation).toMatchObject({
      phase: 'building',
      counted: { count: 1, days: [{ mark: 'dose' }, { mark: 'not_yet' }] },
      needed: 6,
      next_level: { status_code: 3, status: language === 'en' ? 'High' : 'Alta' },
    });
  });

  it('doseChanged, doseRemoved and a changed encounter', async () => {
    const as = { token: ana.token, headers: { 'Accept-Language': language } };
    const dose = await service.request<{ id: number }>('POST', '/doses', {
      ...as,
      body: { assigned_at: '2026-03-01', assigned_at_time: '08:00:00', source: 'backdated' },
    });
    const changed = await service.request('PATCH', `/doses/${dose.data.id}`, {
      ...as,
      body: { assigned_at: '2026-03-02', assigned_at_time: '21:30:00' },
    });
    expect(changed.status).toBe(200);
    expect(mismatch('doseChanged', changed.data)).toBeNull();
    const removed = await service.request('DELETE', `/doses/${dose.data.id}`, as);
    expect(removed.status).toBe(200);
    expect(mismatch('doseRemoved', removed.data)).toBeNull();
    const encounter = await service.request('PATCH', `/encounters/${encounterId}`, {
      ...as,
      body: { comment: `changed in ${language}`, sex_types: ['2'] },
    });
    expect(encounter.status).toBe(200);
    expect(mismatch('encounter', encounter.data)).toBeNull();
  });

  it('signUp and doseCreated', async () => {
    const [code] = createInvitations(service.study, 1);
    const account = await service.request('POST', '/auth/sign-up', {
      body: signUpValues({ verification_code: code, locale: language }),
    });
    expect(mismatch('signUp', account.data)).toBeNull();
    const dose = await service.request('POST', '/doses', {
      token: (account.data as { token: string }).token,
      body: { assigned_at: '2026-03-10', assigned_at_time: '09:00:00' },
    });
    expect(mismatch('doseCreated', dose.data)).toBeNull();
  });
});
