/**
 * One participant's April, day by day, as the app would live it: sign-up with
 * a code, protection answers, sign-in, doses with two gaps, encounters, and
 * the reports and badges the protection model gives for it (worked out by hand
 * in the comments, not by running the model).
 */
import { signUp, startService, type TestService } from './support/service';

// Doses on days 1–7, 10–12 and 17–30: gaps of 2 days (8–9) and 4 days (13–16).
const DOSED = new Set([1, 2, 3, 4, 5, 6, 7, 10, 11, 12, ...Array.from({ length: 14 }, (_, i) => 17 + i)]);
// Encounters while the start is being made (5), on high days (9 without a dose, 28 twice), on a
// medium day with a dose (20) and on a missed day after high was lost (14).
const ENCOUNTERS = [5, 9, 14, 20, 28, 28];

const april = (n: number) => `2026-04-${String(n).padStart(2, '0')}`;

type Today = {
  status: string;
  status_code: number;
  message: string;
  dates: { date: string; has_assigned_dose: boolean }[];
};

let service: TestService;
let token = '';
afterAll(() => service.close());

const get = <T>(path: string, query?: Record<string, string | number>) =>
  service.request<T>('GET', path, { token, query }).then((reply) => reply.data);

it('a month of dosing with gaps', async () => {
  service = await startService({ now: '2026-03-31T18:00:00Z' });
  const participant = await signUp(service, { email: 'april@example.com' });
  for (const [question_id, answer_id] of [
    [1, 1],
    [2, 7],
  ]) {
    const answered = await service.request('POST', '/protection-level-user', {
      token: participant.token,
      body: { question_id, answer_id },
    });
    expect(answered.status).toBe(201);
  }
  const signedIn = await service.request<{ token: string; protection_level: unknown[] }>('POST', '/auth/sign-in', {
    body: { email: participant.email, password: participant.password },
  });
  expect(signedIn.data.protection_level).toHaveLength(2);
  token = signedIn.data.token;

  // What the Today tab shows on a few days, before (b) and after (a) that day's dose.
  const expected: Record<string, [number, string]> = {
    '1b': [1, 'Protection is building: take PrEP daily for 7 more days to be highly protected'],
    '1a': [1, 'Protection is building: take PrEP daily for 6 more days to be highly protected'],
    '6a': [1, 'Protection is building: take PrEP daily for 1 more day to be highly protected'],
    // The start is made only with the seventh dose, not before it.
    '7b': [1, 'Protection is building: take PrEP daily for 1 more day to be highly protected'],
    '7a': [3, 'Continue taking PrEP daily'],
    '9b': [3, 'Continue taking PrEP daily'], // 5 of the last 7 days
    '13b': [3, 'Continue taking PrEP daily'], // 4 of the last 7: still high
    '14b': [3, 'Continue taking PrEP daily'], // 3 of 7 so far, and today's dose would keep it high
    '15b': [2, 'Take PrEP for 7 more days to be highly protected'], // none on the 14th: high is lost
    '22a': [2, 'Take PrEP for 1 more day to be highly protected'],
    '23a': [3, 'Continue taking PrEP daily'],
  };

  for (let n = 1; n <= 30; n += 1) {
    service.setNow(`${april(n)}T18:00:00Z`); // 13:00 in Chicago
    const before = await get<Today>('/today-report', { locale: 'en' });
    if (expected[`${n}b`]) expect([n, before.status_code, before.message]).toEqual([n, ...expected[`${n}b`]!]);
    if (DOSED.has(n)) {
      const dosed = await service.request('POST', '/doses', {
        token,
        body: { assigned_at: april(n), assigned_at_time: '13:00:00' },
      });
      expect(dosed.status).toBe(201);
    }
    for (const day of ENCOUNTERS.filter((d) => d === n)) {
      const logged = await service.request('POST', '/encounters', {
        token,
        body: { date: april(day), sex_types: ['1'], comment: `day ${day}` },
      });
      expect(logged.status).toBe(201);
    }
    const after = await get<Today>('/today-report', { locale: 'en' });
    if (expected[`${n}a`]) expect([n, after.status_code, after.message]).toEqual([n, ...expected[`${n}a`]!]);
  }

  const today = await get<Today>('/today-report', { locale: 'es' });
  expect(today).toMatchObject({ status: 'Alta', status_code: 3, message: 'Continúa tomando PrEP a diario' });
  expect(today.dates.map((d) => [d.date, d.has_assigned_dose])).toEqual(
    [24, 25, 26, 27, 28, 29, 30].map((n) => [april(n), true]),
  );

  const month = await get<Record<string, { dose: { assigned_at: string } | null; encounters: { date: string }[] }>>(
    '/month-report',
    { date__gte: april(1), date__lte: april(30), page_size: 31 },
  );
  expect(Object.keys(month)).toEqual(Array.from({ length: 30 }, (_, i) => april(i + 1)));
  for (let n = 1; n <= 30; n += 1) {
    expect([n, month[april(n)]!.dose?.assigned_at ?? null]).toEqual([n, DOSED.has(n) ? april(n) : null]);
    expect([n, month[april(n)]!.encounters.length]).toEqual([n, ENCOUNTERS.filter((d) => d === n).length]);
  }

  // High on days 7–13 and 23–30; 24 doses; the last 14 days in a row; 3 of 6 encounters on high days.
  const summary = await get<{ count_metrics: unknown }>('/summary-report', {
    date__gte: '2026-03-31',
    date__lte: april(30),
  });
  expect(summary.count_metrics).toEqual({
    days_highly_protected: 15,
    dosing_streak_n_days: 14,
    cumulative_doses: 24,
    n_encounters_with_assigned_dose: { count: 3, total: 6 },
  });

  const badges = await get<{ slug: string; earned: number; image: string }[]>('/budge-list', { locale: 'en' });
  expect(badges.map((b) => [b.slug, b.earned])).toEqual([
    ['first-dose', 1],
    ['streak-3', 7], // 7 days: 2, 3 days: 1, 14 days: 4
    ['streak-7', 3],
    ['streak-14', 1],
    ['highly-protected', 2], // days 7 and 23
    ['covered-encounter', 3],
    ['back-on-track', 1], // days 17–30, after the 4-day gap
  ]);
  const picture = await fetch(`${service.origin}${badges[0]!.image}`);
  expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  expect(await picture.text()).toMatch(/^<svg /);
});
