import { createAppStore } from '@/app/store';
import type { SummaryReport, TodayReport } from '@/services/api';
import * as authApi from '@/services/api/auth';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { sendDose } from '@/services/doses';
import { HttpError, serviceOrigin, UnreadableReply } from '@/services/http';
import { setDeviceTime } from '@/test/clock';
import { deferred } from '@/test/deferred';
import { SUMMARY_REPORT } from '@/test/fixtures';
import { networkError } from '@/test/httpErrors';
import { recordsDoses } from '@/test/replies';

import { logout } from './auth';
import { getBadges } from './badgeCollection';
import { updateDashboard } from './dashboard';
import { clearDoseMessage, createDose } from './doses';
import { getMonthInformation, monthInformationOf, showMonth } from './monthInformation';
import { getSummary } from './summary';
import { getWeekInformation, weekInformationOf } from './weekInformation';

jest.mock('@/services/api/reports');
jest.mock('@/services/api/doses');
jest.mock('@/services/api/auth');

const reports = jest.mocked(reportsApi);
const doses = jest.mocked(dosesApi);

const day = (date: string, dose = false, encounters = false) => ({
  date,
  has_assigned_dose: dose,
  has_encounters: encounters,
});
const todayReport: TodayReport = {
  status: 'High',
  status_code: 3,
  message: 'Continue taking PrEP daily',
  dates: [
    day('2026-03-04', true),
    day('2026-03-05'),
    day('2026-03-06', false, true),
    day('2026-03-07', true, true),
    day('2026-03-08'),
    day('2026-03-09'),
    day('2026-03-10', true),
  ],
};
const summaryReport = SUMMARY_REPORT;

beforeEach(() => {
  jest.resetAllMocks();
  jest.useRealTimers();
});

describe('reports as the slices keep them', () => {
  it('takes the days with a dose and with encounters from the today report, in its order', () => {
    expect(weekInformationOf(todayReport, '2026-03-10')).toEqual({
      day: '2026-03-10',
      status: 'High',
      statusCode: 3,
      message: 'Continue taking PrEP daily',
      daysWithDose: ['2026-03-04', '2026-03-07', '2026-03-10'],
      daysWithEncounters: ['2026-03-06', '2026-03-07'],
      firstDay: null,
      backdating: null,
      // An older service sends no explanation: the panel then gives no figures.
      explanation: null,
    });
    expect(weekInformationOf({ ...todayReport, first_day: '2026-03-06' }, '2026-03-10').firstDay).toBe('2026-03-06');
    const backdating = { days: 14, earliest: '2026-02-24' };
    expect(weekInformationOf({ ...todayReport, backdating }, '2026-03-10').backdating).toEqual(backdating);
  });

  it.each([
    [
      'a day without a dose and with two encounters is an encounter day dated by the first',
      { '2026-03-02': { dose: null, encounters: [{ date: '2026-03-02' }, { date: '2026-03-03' }] } },
      { daysWithDose: [], daysWithEncounters: ['2026-03-02'] },
    ],
    [
      'an absent dose and an empty encounter list mark nothing',
      { '2026-03-01': { encounters: [] }, '2026-03-05': { dose: { assigned_at: '2026-03-05' }, encounters: [] } },
      { daysWithDose: ['2026-03-05'], daysWithEncounters: [] },
    ],
  ])('month report: %s', (_, reply, expected) => {
    expect(monthInformationOf(reply)).toEqual(expected);
  });

  it('leaves out the marks of days outside the month asked for', () => {
    const reply = {
      '2026-02-28': { dose: { assigned_at: '2026-02-28' }, encounters: [{ date: '2026-02-28' }] },
      '2026-03-01': { dose: { assigned_at: '2026-03-01' }, encounters: [] },
    };
    expect(monthInformationOf(reply, '2026-03')).toEqual({ daysWithDose: ['2026-03-01'], daysWithEncounters: [] });
  });
});

const monthReport = (...doseDays: string[]) =>
  Object.fromEntries(doseDays.map((date) => [date, { dose: { assigned_at: date }, encounters: [] }]));

describe('report fetches', () => {
  it('asks for the month that holds the given day, and for the 31 days up to today', async () => {
    setDeviceTime(new Date(2024, 2, 31, 15));
    reports.getMonthReport.mockResolvedValue({});
    reports.getSummaryReport.mockResolvedValue(summaryReport);
    const store = createAppStore();
    await store.dispatch(getMonthInformation(new Date(2024, 1, 29, 15, 30)));
    await store.dispatch(getSummary());
    expect(reports.getMonthReport).toHaveBeenCalledWith({ date__gte: '2024-02-01', date__lte: '2024-02-29' });
    expect(reports.getSummaryReport).toHaveBeenCalledWith({ date__gte: '2024-03-01', date__lte: '2024-03-31' });
    expect(store.getState().summary).toMatchObject({
      status: 'ready',
      data: summaryReport.count_metrics,
      receivedAt: new Date(2024, 2, 31, 15).getTime(),
    });
  });

  it.each([
    ['the service is unreachable', () => Promise.reject(networkError())],
    [
      'the replies are of another shape',
      () => Promise.reject(new UnreadableReply({ status: 200, data: { unexpected: true } }, 'todayReport: status')),
    ],
  ])('before a first answer holds no figure, and after one keeps it, marked failed, when %s', async (_, reply) => {
    setDeviceTime(new Date(2026, 2, 10, 9));
    reports.getTodayReport.mockImplementation(reply as never);
    reports.getMonthReport.mockImplementation(reply as never);
    reports.getSummaryReport.mockImplementation(reply as never);
    const store = createAppStore();
    await store.dispatch(updateDashboard());
    const reportsOf = () => {
      const { weekInformation, monthInformation, summary } = store.getState();
      return [weekInformation, monthInformation.months['2026-03'], summary];
    };
    for (const entry of reportsOf()) expect(entry).toMatchObject({ status: 'failed', data: null, receivedAt: null });

    reports.getTodayReport.mockResolvedValueOnce(todayReport);
    reports.getMonthReport.mockResolvedValueOnce(monthReport('2026-03-07'));
    reports.getSummaryReport.mockResolvedValueOnce(summaryReport);
    await store.dispatch(updateDashboard());
    const good = reportsOf().map((entry) => entry?.data);

    const result = await store.dispatch(updateDashboard());
    expect(result.meta.requestStatus).toBe('fulfilled');
    expect(reportsOf().map((entry) => entry?.data)).toEqual(good);
    expect(reportsOf().map((entry) => entry?.status)).toEqual(['failed', 'failed', 'failed']);
    expect(good[1]).toEqual({ daysWithDose: ['2026-03-07'], daysWithEncounters: [] });
  });

  it('keeps each month under its own key: an earlier month never carries the current month’s marks', async () => {
    setDeviceTime(new Date(2026, 2, 10, 9));
    reports.getTodayReport.mockResolvedValue(todayReport);
    reports.getSummaryReport.mockResolvedValue(summaryReport);
    reports.getMonthReport.mockImplementation(async ({ date__gte }) =>
      date__gte === '2026-02-01' ? monthReport('2026-02-03', '2026-02-04') : monthReport('2026-03-09'),
    );
    const store = createAppStore();
    await store.dispatch(getMonthInformation(new Date(2026, 1, 1)));
    store.dispatch(showMonth('2026-02'));

    // A refresh after a change reloads the month on show beside the current one.
    await store.dispatch(updateDashboard());
    expect(reports.getMonthReport.mock.calls.map(([{ date__gte }]) => date__gte)).toEqual([
      '2026-02-01',
      '2026-03-01',
      '2026-02-01',
    ]);
    const { months } = store.getState().monthInformation;
    expect(months['2026-02']?.data?.daysWithDose).toEqual(['2026-02-03', '2026-02-04']);
    expect(months['2026-03']?.data?.daysWithDose).toEqual(['2026-03-09']);
  });

  it('never lets a slow answer cover one from a request made after it', async () => {
    const slow = deferred<TodayReport>();
    reports.getTodayReport
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ ...todayReport, status: 'Medium', status_code: 2 });
    const store = createAppStore();
    const first = store.dispatch(getWeekInformation({ locale: 'en' }));
    await store.dispatch(getWeekInformation({ locale: 'en' }));
    slow.resolve({ ...todayReport, status: 'Low', status_code: 1 });
    await first;
    expect(store.getState().weekInformation).toMatchObject({ status: 'ready', data: { statusCode: 2 }, pending: [] });
  });

  it('drops the diary and the answers still on their way when the participant changes', async () => {
    const late = deferred<SummaryReport>();
    reports.getTodayReport.mockResolvedValue(todayReport);
    reports.getSummaryReport.mockResolvedValueOnce(summaryReport).mockReturnValueOnce(late.promise);
    jest.mocked(authApi).signOut.mockResolvedValue(undefined);
    const store = createAppStore();
    await store.dispatch(getWeekInformation({ locale: 'en' }));
    await store.dispatch(getSummary());
    const stillAsking = store.dispatch(getSummary());

    await store.dispatch(logout());
    late.resolve(summaryReport);
    await stillAsking;
    const { weekInformation, summary } = store.getState();
    expect([weekInformation.data, summary.data]).toEqual([null, null]);
    expect(summary.status).toBe('idle');
  });

  it('asks for the today report in the language in use', async () => {
    reports.getTodayReport.mockResolvedValue(todayReport);
    const store = createAppStore();
    await store.dispatch(getWeekInformation({ locale: 'es' }));
    expect(reports.getTodayReport).toHaveBeenCalledWith({ locale: 'es' });
    expect(store.getState().weekInformation.data?.statusCode).toBe(3);
  });

  it('keeps the badge collection when its fetch fails, marked as not refreshed; a first failure holds none', async () => {
    const badge = { id: 1, image: 'https://x/b.svg', title: 'First dose', reason: 'You took one', earned: 1 };
    reports.getBadges
      .mockRejectedValueOnce(networkError())
      .mockResolvedValueOnce([badge])
      .mockRejectedValueOnce(networkError());
    const store = createAppStore();
    await store.dispatch(getBadges({ locale: 'en' }));
    expect(store.getState().badgeCollection).toMatchObject({ status: 'failed', data: null });
    await store.dispatch(getBadges({ locale: 'en' }));
    await store.dispatch(getBadges({ locale: 'en' }));
    expect(store.getState().badgeCollection).toMatchObject({ status: 'failed', data: [badge], pending: [] });
  });

  it('fetches pictures named relative to the service from the service', async () => {
    const badge = { id: 1, image: '/badges/first-dose.svg', title: 'First dose', reason: 'You took one', earned: 1 };
    reports.getBadges.mockResolvedValueOnce([badge]);
    const store = createAppStore();
    await store.dispatch(getBadges({ locale: 'en' }));
    expect(store.getState().badgeCollection.data?.[0]?.image).toBe(`${serviceOrigin()}/badges/first-dose.svg`);
  });
});

describe('recording a dose', () => {
  it.each([
    ['today', new Date(2026, 2, 10, 9, 5, 7), '2026-03-10', '09:05:07', true],
    ['yesterday evening', new Date(2026, 2, 9, 20, 0, 0), '2026-03-09', '20:00:00', false],
  ])(
    'sends the local date and time of a dose taken %s, with a key of its own',
    async (_, takenAt, date, time, isToday) => {
      setDeviceTime(new Date(2026, 2, 10, 9, 6));
      doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
      const store = createAppStore();
      await store.dispatch(createDose({ takenAt })).unwrap();
      await store.dispatch(createDose({ takenAt })).unwrap();
      expect(doses.createDose).toHaveBeenCalledWith({ assigned_at: date, assigned_at_time: time }, expect.any(String));
      const [[, firstKey], [, secondKey]] = doses.createDose.mock.calls as [[unknown, string], [unknown, string]];
      expect(firstKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Two recordings are two keys: only the attempts of one recording share one.
      expect(secondKey).not.toBe(firstKey);
      expect(store.getState().doses).toEqual({ loading: false, message: 'Dose recorded', isToday });
      store.dispatch(clearDoseMessage());
      expect(store.getState().doses.message).toBe('');
    },
  );

  it('sends a replay with the key it is given', async () => {
    doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
    const store = createAppStore();
    const idempotencyKey = '0b8c5c1e-5f0a-4d5e-9a61-2c8f3e7d9b10';
    await store.dispatch(createDose({ takenAt: new Date(2026, 2, 9, 8), idempotencyKey })).unwrap();
    expect(doses.createDose).toHaveBeenCalledWith(expect.anything(), idempotencyKey);
  });

  it('shows the recorded dose on its own day and month at once', async () => {
    setDeviceTime(new Date(2026, 2, 10, 9));
    doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
    doses.getDosesByDay.mockResolvedValue({ data: [] });
    reports.getMonthReport.mockResolvedValue(monthReport('2026-02-03'));
    const store = createAppStore();
    await store.dispatch(getMonthInformation(new Date(2026, 1, 1)));
    await sendDose(store.dispatch, new Date(2026, 1, 14, 21), { source: 'backdated' });
    const { dosesByDay, monthInformation } = store.getState();
    expect(dosesByDay.days['2026-02-14']?.data).toHaveLength(1);
    expect(monthInformation.months['2026-02']?.data?.daysWithDose).toEqual(['2026-02-03', '2026-02-14']);
    expect(monthInformation.months['2026-03']).toBeUndefined();
  });

  it.each([
    ['the service’s text', { message: { description: 'Great job!' } }, 'Great job!'],
    ['the app’s own text when the record comes without one', {}, 'Your dose is recorded.'],
  ])('confirms a recorded dose with %s', async (...[, extra, text]) => {
    doses.createDose.mockImplementation(async (body) => ({ id: 9, ...body, ...extra }));
    const store = createAppStore();
    await store.dispatch(createDose({ takenAt: new Date(2026, 2, 9, 8) })).unwrap();
    expect(store.getState().doses.message).toBe(text);
  });

  it('takes a record of another day for no proof of this dose: unreadable, and nothing confirmed', async () => {
    doses.createDose.mockImplementation(async (body) => ({
      ...(await recordsDoses()(body)),
      assigned_at: '2026-03-01',
    }));
    const store = createAppStore();
    const result = await store.dispatch(createDose({ takenAt: new Date(2026, 2, 9, 8) }));
    expect(createDose.rejected.match(result) && result.payload).toMatchObject({ kind: 'unreadable' });
    expect(store.getState().doses).toEqual({ loading: false, message: '', isToday: true });
  });

  it('fails with the error value of a refusal and leaves the confirmation as it was', async () => {
    const refusal = new HttpError('Unprocessable', {
      status: 422,
      data: { errors: { assigned_at: ['You already took your dose today'] } },
    });
    doses.createDose.mockRejectedValue(refusal);
    const store = createAppStore();
    await expect(store.dispatch(createDose({ takenAt: new Date() })).unwrap()).rejects.toBe(refusal);
    expect(store.getState().doses).toEqual({ loading: false, message: '', isToday: true });
  });
});
