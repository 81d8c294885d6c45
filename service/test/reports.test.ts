import { recordDose } from '../src/data/doses';
import { addDays } from '../src/model/calendar';
import { fieldMessages, type Participant, signUp, startService, type TestService } from './support/service';

let service: TestService;
let ana: Participant;
beforeAll(async () => {
  service = await startService({ now: '2024-03-10T18:00:00Z' });
});
beforeEach(async () => {
  ana = await signUp(service);
});
afterAll(() => service.close());

const seedDoses = (participant: Participant, days: string[]) => {
  for (const day of days) recordDose(service.study, participant.id, day, '09:00:00', '2100-01-01');
};
const get = <T = unknown>(path: string, query?: Record<string, string | number>, zone?: string) =>
  service.request<T>('GET', path, { token: ana.token, query, zone });

describe('month report', () => {
  it('has one member per day of a leap February, dose or null', async () => {
    seedDoses(ana, ['2024-02-01', '2024-02-29', '2024-03-01']);
    const reply = await get<Record<string, { dose: { assigned_at: string } | null }>>('/month-report', {
      date__gte: '2024-02-01',
      date__lte: '2024-02-29',
      page_size: 31,
    });
    expect(Object.keys(reply.data)).toHaveLength(29);
    expect(reply.data['2024-02-29']!.dose).toMatchObject({ assigned_at: '2024-02-29' });
    expect(reply.data['2024-02-15']!.dose).toBeNull();
    expect(reply.data).not.toHaveProperty('2024-03-01');
  });

  it.each<[string, Record<string, string | number>, Record<string, string>]>([
    ['no start', { date__lte: '2024-02-29' }, { date__gte: 'Start date is required.' }],
    [
      'an end before the start',
      { date__gte: '2024-03-01', date__lte: '2024-02-01' },
      {
        date__lte: 'The end date must not be before the start date.',
      },
    ],
    [
      'more days than the page holds',
      { date__gte: '2024-01-01', date__lte: '2024-02-01', page_size: 31 },
      {
        date__lte: 'The period may hold at most 31 days.',
      },
    ],
    [
      'a day that does not exist',
      { date__gte: '2023-02-01', date__lte: '2023-02-29' },
      {
        date__lte: 'Enter a valid date (yyyy-MM-dd).',
      },
    ],
  ])('refuses %s with 400', async (_, query, expected) => {
    const reply = await get('/month-report', query);
    expect(reply.status).toBe(400);
    expect(fieldMessages(reply)).toEqual(expected);
  });
});

describe('today report', () => {
  it.each<[string, number, number, string]>([
    ['"No" to question 3', 10, 3, 'Continue taking PrEP daily'],
    [
      '"Yes" to question 3: 21 days to start',
      9,
      1,
      'Protection is building: take PrEP daily for 14 more days to be highly protected',
    ],
  ])('after 7 days of dosing, with %s', async (_, answer_id, level, message) => {
    await service.request('POST', '/protection-level-user', { token: ana.token, body: { question_id: 3, answer_id } });
    seedDoses(ana, ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
    const reply = await get<{ status_code: number; message: string }>('/today-report', { locale: 'en' });
    expect([reply.data.status_code, reply.data.message]).toEqual([level, message]);
  });
});

describe('summary', () => {
  it('counts the period, and an unfinished today does not break the streak', async () => {
    // Today is 2024-03-10 in Chicago; daily doses 2024-02-20 … 2024-03-09, none yet today.
    const days = Array.from({ length: 19 }, (_, i) => new Date(Date.UTC(2024, 1, 20 + i)).toISOString().slice(0, 10));
    seedDoses(ana, days);
    const reply = await get<{ count_metrics: Record<string, unknown> }>('/summary-report', {
      date__gte: '2024-02-09',
      date__lte: '2024-03-10',
    });
    expect(reply.data.count_metrics).toEqual({
      days_highly_protected: 14, // from the 7th day (26 Feb) through today (10 Mar)
      dosing_streak_n_days: 19,
      cumulative_doses: 19,
      n_encounters_with_assigned_dose: { count: 0, total: 0 },
    });
  });

  type Counts = { days_highly_protected: number; cumulative_doses: number; dosing_streak_n_days: number };
  // Today is 2024-03-10; every case doses daily up to yesterday, none yet today.
  it.each<[string, 'Yes' | 'No', number, string, Counts]>([
    [
      'doses before the period count for the level, not as doses of the period',
      'No',
      14, // 2024-02-25 … 2024-03-09: high from 2024-03-02, before the period
      '2024-03-03',
      { days_highly_protected: 8, cumulative_doses: 7, dosing_streak_n_days: 7 },
    ],
    [
      'a 7-day start',
      'No',
      29, // 2024-02-10 … 2024-03-09: high from 2024-02-16
      '2024-02-10',
      { days_highly_protected: 24, cumulative_doses: 29, dosing_streak_n_days: 29 },
    ],
    [
      'a 21-day start after "Yes" to question 3',
      'Yes',
      29, // high from the 21st day, 2024-03-01
      '2024-02-10',
      { days_highly_protected: 10, cumulative_doses: 29, dosing_streak_n_days: 29 },
    ],
    [
      'a 21-day start not yet reached',
      'Yes',
      19,
      '2024-02-10',
      { days_highly_protected: 0, cumulative_doses: 19, dosing_streak_n_days: 19 },
    ],
  ])('%s', async (_, vaginalExposure, dosedDays, from, counts) => {
    const answer_id = vaginalExposure === 'Yes' ? 9 : 10;
    await service.request('POST', '/protection-level-user', { token: ana.token, body: { question_id: 3, answer_id } });
    seedDoses(
      ana,
      Array.from({ length: dosedDays }, (_, i) => addDays('2024-03-09', -i)),
    );
    const reply = await get<{ count_metrics: Counts }>('/summary-report', { date__gte: from, date__lte: '2024-03-10' });
    expect(reply.data.count_metrics).toMatchObject(counts);
  });

  it('the streak stops at the start of the period', async () => {
    seedDoses(ana, ['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
    const reply = await get<{ count_metrics: { dosing_streak_n_days: number } }>('/summary-report', {
      date__gte: '2024-03-08',
      date__lte: '2024-03-10',
    });
    expect(reply.data.count_metrics.dosing_streak_n_days).toBe(3);
  });
});

describe('time zones', () => {
  it('keeps local dates as sent and reads "today" in the device’s zone', async () => {
    // 18:00 UTC on 10 March is the 11th in Tokyo.
    const tokyo = { token: ana.token, zone: 'Asia/Tokyo' };
    const recorded = await service.request('POST', '/doses', {
      ...tokyo,
      body: { assigned_at: '2024-03-11', assigned_at_time: '03:00:00' },
    });
    expect(recorded.status).toBe(201);
    const inTokyo = await get<{ dates: { date: string; has_assigned_dose: boolean }[] }>(
      '/today-report',
      {},
      'Asia/Tokyo',
    );
    expect(inTokyo.data.dates.at(-1)).toMatchObject({ date: '2024-03-11', has_assigned_dose: true });
    const inChicago = await get<{ dates: { date: string }[] }>('/today-report', {}, 'America/Chicago');
    expect(inChicago.data.dates.at(-1)).toMatchObject({ date: '2024-03-10' });
    const doses = await get<{ data: { assigned_at: string; assigned_at_time: string }[] }>('/doses');
    expect(doses.data.data).toEqual([
      expect.objectContaining({ assigned_at: '2024-03-11', assigned_at_time: '03:00:00' }),
    ]);
  });
});

describe('badges', () => {
  it('lists only earned badges, with pictures on this service, in the asked language', async () => {
    expect((await get('/budge-list', { locale: 'en' })).data).toEqual([]);
    seedDoses(ana, ['2024-03-08', '2024-03-09', '2024-03-10']);
    const reply = await get<{ id: number; image: string; title: string; reason: string; earned: number }[]>(
      '/budge-list',
      { locale: 'es' },
    );
    expect(reply.data.map(({ id, title, reason, earned }) => ({ id, title, reason, earned }))).toEqual([
      { id: 1, title: 'Primera dosis', reason: 'Registraste tu primera dosis.', earned: 1 },
      { id: 2, title: 'Racha de 3 días', reason: 'Tomaste PrEP 3 días seguidos.', earned: 1 },
    ]);
    for (const { image } of reply.data) {
      // Relative: an address never comes from the request's Host header.
      expect(image).toMatch(/^\/badges\/[a-z0-9-]+\.svg$/);
      expect((await fetch(`${service.origin}${image}`)).status).toBe(200);
    }
    expect((await fetch(`${service.origin}/badges/unknown.svg`)).status).toBe(404);
  });
});
