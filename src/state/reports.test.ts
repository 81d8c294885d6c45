import { createAppStore } from '@/app/store';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { HttpError } from '@/services/http';
import { setDeviceTime } from '@/test/clock';
import { networkError } from '@/test/httpErrors';

import { getBadges } from './badgeCollection';
import { updateDashboard } from './dashboard';
import { clearDoseMessage, createDose } from './doses';
import { getMonthInformation, parseMonthReport } from './monthInformation';
import { getSummary, parseSummaryReport } from './summary';
import { getWeekInformation, parseTodayReport } from './weekInformation';

jest.mock('@/services/api/reports');
jest.mock('@/services/api/doses');

const reports = jest.mocked(reportsApi);
const doses = jest.mocked(dosesApi);

const day = (date: string, dose = false, encounters = false) => ({
  date,
  has_assigned_dose: dose,
  has_encounters: encounters,
});
const todayReport = {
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
const summaryReport = {
  count_metrics: {
    days_highly_protected: 12,
    dosing_streak_n_days: 3,
    cumulative_doses: 20,
    n_encounters_with_assigned_dose: { count: 2, total: 4 },
  },
};

beforeEach(() => {
  jest.resetAllMocks();
  jest.useRealTimers();
});

describe('report parsing', () => {
  it('takes the days with a dose and with encounters from the today report, in its order', () => {
    expect(parseTodayReport(todayReport)).toEqual({
      status: 'High',
      statusCode: 3,
      message: 'Continue taking PrEP daily',
      daysWithDose: ['2026-03-04', '2026-03-07', '2026-03-10'],
      daysWithEncounters: ['2026-03-06', '2026-03-07'],
    });
  });

  it.each([
    ['not a record', 'Bad gateway'],
    ['no dates', { ...todayReport, dates: undefined }],
    ['no status code', { ...todayReport, status_code: undefined }],
    ['a status code that is text', { ...todayReport, status_code: 'high' }],
    ['no message', { ...todayReport, message: null }],
  ])('rejects a today report with %s', (_, reply) => {
    expect(parseTodayReport(reply)).toBeNull();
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
    [
      'an error body is no report',
      { message: 'Internal error', '2026-03-02': { dose: { assigned_at: '2026-03-02' }, encounters: [] } },
      null,
    ],
    ['a list instead of a record of days is no report', [{ dose: null, encounters: [] }], null],
  ])('month report: %s', (_, reply, expected) => {
    expect(parseMonthReport(reply)).toEqual(expected);
  });

  it.each([
    ['no count_metrics', {}],
    ['a figure missing', { count_metrics: { ...summaryReport.count_metrics, cumulative_doses: undefined } }],
    [
      'covered encounters without a total',
      { count_metrics: { ...summaryReport.count_metrics, n_encounters_with_assigned_dose: { count: 1 } } },
    ],
  ])('rejects a summary with %s', (_, reply) => {
    expect(parseSummaryReport(reply)).toBeNull();
  });
});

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
    expect(store.getState().summary).toEqual({ loading: false, ...summaryReport.count_metrics });
  });

  it.each([
    ['the service is unreachable', () => Promise.reject(networkError())],
    ['the replies lack their members', () => Promise.resolve({ unexpected: true })],
  ])('keeps every report and ends every loading flag when %s', async (_, reply) => {
    reports.getTodayReport.mockResolvedValueOnce(todayReport).mockImplementation(reply as never);
    reports.getMonthReport
      .mockResolvedValueOnce({ a: { dose: { assigned_at: '2026-03-07' }, encounters: [] } })
      .mockImplementation(reply as never);
    reports.getSummaryReport.mockResolvedValueOnce(summaryReport).mockImplementation(reply as never);
    const store = createAppStore();
    await store.dispatch(updateDashboard());
    const before = store.getState();

    const result = await store.dispatch(updateDashboard());

    expect(result.meta.requestStatus).toBe('fulfilled');
    expect(reports.getSummaryReport).toHaveBeenCalledTimes(2);
    const after = store.getState();
    expect(after.weekInformation).toEqual(before.weekInformation);
    expect(after.monthInformation).toEqual({ loading: false, daysWithDose: ['2026-03-07'], daysWithEncounters: [] });
    expect(after.summary).toEqual(before.summary);
    expect([after.weekInformation, after.monthInformation, after.summary].map((s) => s.loading)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('asks for the today report in the language in use', async () => {
    reports.getTodayReport.mockResolvedValue(todayReport);
    const store = createAppStore();
    await store.dispatch(getWeekInformation({ locale: 'es' }));
    expect(reports.getTodayReport).toHaveBeenCalledWith({ locale: 'es' });
    expect(store.getState().weekInformation.statusCode).toBe(3);
  });

  it('keeps the badge collection when its fetch fails', async () => {
    const badge = { id: 1, image: 'https://x/b.svg', title: 'First dose', reason: 'You took one', earned: 1 };
    reports.getBadges.mockResolvedValueOnce([badge]).mockRejectedValueOnce(networkError());
    const store = createAppStore();
    await store.dispatch(getBadges({ locale: 'en' }));
    await store.dispatch(getBadges({ locale: 'en' }));
    expect(store.getState().badgeCollection).toEqual({ loading: false, badges: [badge] });
  });
});

describe('recording a dose', () => {
  it.each([
    ['today', new Date(2026, 2, 10, 9, 5, 7), '2026-03-10', '09:05:07', true],
    ['yesterday evening', new Date(2026, 2, 9, 20, 0, 0), '2026-03-09', '20:00:00', false],
  ])('sends the local date and time of a dose taken %s', async (_, takenAt, date, time, isToday) => {
    setDeviceTime(new Date(2026, 2, 10, 9, 6));
    doses.createDose.mockResolvedValue({ message: { description: 'Dose recorded' } });
    const store = createAppStore();
    await store.dispatch(createDose(takenAt)).unwrap();
    expect(doses.createDose).toHaveBeenCalledWith({ assigned_at: date, assigned_at_time: time });
    expect(store.getState().doses).toEqual({ loading: false, message: 'Dose recorded', isToday });
    store.dispatch(clearDoseMessage());
    expect(store.getState().doses.message).toBe('');
  });

  it('fails with the error value of a refusal and leaves the confirmation as it was', async () => {
    const refusal = new HttpError('Unprocessable', {
      status: 422,
      data: { errors: { assigned_at: ['You already took your dose today'] } },
    });
    doses.createDose.mockRejectedValue(refusal);
    const store = createAppStore();
    await expect(store.dispatch(createDose(new Date())).unwrap()).rejects.toBe(refusal);
    expect(store.getState().doses).toEqual({ loading: false, message: '', isToday: true });
  });
});
