import { waitFor } from '@testing-library/react-native';

import { type AppStore, createAppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { secureStorageFake } from '@/platform/secureStorage/secureStorage.fake';
import type { Badge, Encounter, MonthReport, TodayReport } from '@/services/api';
import * as dosesApi from '@/services/api/doses';
import * as encountersApi from '@/services/api/encounters';
import * as reportsApi from '@/services/api/reports';
import { serviceOrigin } from '@/services/http';
import { KEPT_REPORTS_KEY, keptReportsStorage } from '@/services/keptReports/keptReportsStorage';
import { deferred, participantProfile, setDeviceTime, signedInState, SUMMARY_REPORT } from '@/test';

import { logout } from './auth';
import { getBadges } from './badgeCollection';
import { getEncountersByDay } from './encountersByDay';
import { keepReports } from './keptReports';
import { getMonthInformation } from './monthInformation';
import { getSummary } from './summary';
import { getWeekInformation } from './weekInformation';

jest.mock('@/services/api/reports');
jest.mock('@/services/api/encounters');
jest.mock('@/services/api/doses');
jest.mock('@/services/api/auth');

const reports = jest.mocked(reportsApi);
const encounters = jest.mocked(encountersApi);
const doses = jest.mocked(dosesApi);

const EVENING = new Date(2026, 2, 10, 21, 43);
const mark = (date: string, dose: boolean) => ({ date, has_assigned_dose: dose, has_encounters: false });
const todayReport = (status = 'High'): TodayReport => ({
  status,
  status_code: status === 'High' ? 3 : 2,
  message: 'Continue taking PrEP daily',
  dates: [mark('2026-03-09', true), mark('2026-03-10', true)],
});
const summaryReport = SUMMARY_REPORT;
const badgeList: Badge[] = [
  { id: 1, image: '/badges/first-dose.svg', title: 'First dose', reason: 'Took a dose', earned: 1 },
];
const monthReport = (...days: string[]): MonthReport =>
  Object.fromEntries(days.map((day) => [day, { dose: { assigned_at: day }, encounters: [] }]));
const encounter: Encounter = {
  id: 7,
  date: '2026-03-10',
  comment: 'Kept note',
  sex_types: [{ id: 1, name: 'Oral' }],
  today_report: { status_code: 3, message: '', dates: [] },
};
const dose = { id: 3, assigned_at: '2026-03-10', assigned_at_time: '09:00:00' };

const storedRecord = () => JSON.parse(secureStorageFake.items.get(KEPT_REPORTS_KEY) ?? 'null');
const DIARY_SLICES = [
  'weekInformation',
  'summary',
  'badgeCollection',
  'monthInformation',
  'encountersByDay',
  'dosesByDay',
] as const;
const diaryOf = (store: AppStore) => DIARY_SLICES.map((slice) => store.getState()[slice]);

/** The signed-in part starting for `profile`: a store of its own, keeping and restoring reports. */
function launch(profile = participantProfile()) {
  const store = createAppStore(signedInState(profile));
  const stop = store.dispatch(keepReports());
  return { store, stop };
}

function answerEverything() {
  reports.getTodayReport.mockResolvedValue(todayReport());
  reports.getSummaryReport.mockResolvedValue(summaryReport);
  reports.getBadges.mockResolvedValue(badgeList);
  reports.getMonthReport.mockResolvedValue(monthReport('2026-03-09', '2026-03-10'));
  encounters.getEncountersByDay.mockResolvedValue({ data: [encounter] });
  doses.getDosesByDay.mockResolvedValue({ data: [dose] });
}

async function fetchEverything(store: AppStore) {
  await store.dispatch(getWeekInformation({ locale: 'en' }));
  await store.dispatch(getSummary());
  await store.dispatch(getBadges({ locale: 'en' }));
  await store.dispatch(getMonthInformation(EVENING));
  await store.dispatch(getEncountersByDay(EVENING));
}

/** Signed in, everything fetched once and kept on the phone. */
async function keptOnce(profile = participantProfile()) {
  answerEverything();
  const { store, stop } = launch(profile);
  await fetchEverything(store);
  await waitFor(() => expect(storedRecord()?.doseDays?.['2026-03-10']).toBeDefined());
  stop();
  return store;
}

/** The requests this file answers: each test says what they answer. */
const resetRequests = () => {
  const requests = [
    reports.getTodayReport,
    reports.getMonthReport,
    reports.getSummaryReport,
    reports.getBadges,
    encounters.getEncountersByDay,
    doses.getDosesByDay,
  ];
  for (const request of requests) request.mockReset();
};

beforeEach(() => {
  resetRequests();
  secureStorageFake.reset();
  crashReporterFake.reset();
  setDeviceTime(EVENING);
});
afterEach(() => jest.useRealTimers());

describe('reports kept on the phone', () => {
  it('shows at the next launch every answer kept, with when it arrived, until the service answers again', async () => {
    const before = await keptOnce();
    expect(storedRecord()).toMatchObject({ participantId: participantProfile().id, today: { day: '2026-03-10' } });

    resetRequests();
    const { store } = launch();
    await waitFor(() => expect(store.getState().weekInformation.data).not.toBeNull());
    const { weekInformation, summary, badgeCollection, monthInformation, encountersByDay, dosesByDay } =
      store.getState();
    expect(weekInformation).toMatchObject({ status: 'idle', restored: true, receivedAt: EVENING.getTime() });
    expect(weekInformation.data).toEqual(before.getState().weekInformation.data);
    expect(summary.data).toEqual(before.getState().summary.data);
    // The pictures are fetched from the service, as after a fetch.
    expect(badgeCollection.data?.[0]?.image).toBe(`${serviceOrigin()}/badges/first-dose.svg`);
    expect(monthInformation.months['2026-03']).toMatchObject({
      restored: true,
      data: { daysWithDose: ['2026-03-09', '2026-03-10'] },
    });
    expect(encountersByDay.days['2026-03-10']?.data).toEqual([encounter]);
    expect(dosesByDay.days['2026-03-10']?.data).toEqual([dose]);

    reports.getTodayReport.mockResolvedValue(todayReport('Medium'));
    await store.dispatch(getWeekInformation({ locale: 'en' }));
    expect(store.getState().weekInformation).toMatchObject({ status: 'ready', data: { status: 'Medium' } });
    expect(store.getState().weekInformation.restored).toBeUndefined();
    await waitFor(() => expect(storedRecord().today.reply.status).toBe('Medium'));
  });

  it('never covers an answer that came before the kept ones were read back', async () => {
    await keptOnce();
    reports.getTodayReport.mockResolvedValue(todayReport('Medium'));
    const store = createAppStore(signedInState());
    await store.dispatch(getWeekInformation({ locale: 'en' }));
    store.dispatch(keepReports());
    await waitFor(() => expect(store.getState().summary.data).not.toBeNull());
    expect(store.getState().weekInformation.data?.status).toBe('Medium');
    expect(store.getState().weekInformation.restored).toBeUndefined();
  });

  it('shows nothing of another participant, and forgets their record', async () => {
    await keptOnce(participantProfile({ id: 41 }));
    const { store } = launch(participantProfile({ id: 42 }));
    await waitFor(() => expect(secureStorageFake.items.has(KEPT_REPORTS_KEY)).toBe(false));
    expect(diaryOf(store)).toEqual(diaryOf(createAppStore()));
  });

  it('shows nothing when the participant signs out while the record is being read', async () => {
    await keptOnce();
    const { store } = launch();
    void store.dispatch(logout());
    await waitFor(() => expect(secureStorageFake.items.has(KEPT_REPORTS_KEY)).toBe(false));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(store.getState().weekInformation.data).toBeNull();
    expect(store.getState().monthInformation.months).toEqual({});
  });

  it.each([
    ['is not JSON', () => 'pv1.garbled'],
    ['is of another format', () => JSON.stringify({ ...storedRecord(), version: 2 })],
    ['names no participant', () => JSON.stringify({ ...storedRecord(), participantId: 'someone' })],
  ])('drops a record that %s, shows nothing of it, and reports it', async (_, text) => {
    await keptOnce();
    secureStorageFake.items.set(KEPT_REPORTS_KEY, text());
    const { store } = launch();
    await waitFor(() => expect(secureStorageFake.items.has(KEPT_REPORTS_KEY)).toBe(false));
    expect(diaryOf(store)).toEqual(diaryOf(createAppStore()));
    expect(crashReporterFake.errors).toEqual([
      {
        error: expect.objectContaining({ message: expect.stringMatching(/kept reports could not be used/) }),
        context: 'restoring the kept reports',
      },
    ]);
  });

  it('drops a kept answer its reply schema no longer reads, and shows the others', async () => {
    await keptOnce();
    const record = storedRecord();
    record.today.reply.status_code = 'high';
    record.months['2026-03'].reply = { '2026-03-10': { encounters: 'none' } };
    record.summary.receivedAt = 'yesterday';
    secureStorageFake.items.set(KEPT_REPORTS_KEY, JSON.stringify(record));

    const { store } = launch();
    await waitFor(() => expect(store.getState().badgeCollection.data).not.toBeNull());
    expect(store.getState().weekInformation.data).toBeNull();
    expect(store.getState().summary.data).toBeNull();
    expect(store.getState().monthInformation.months['2026-03']).toBeUndefined();
    expect(store.getState().dosesByDay.days['2026-03-10']?.data).toEqual([dose]);
    // The record no longer holds them either.
    await waitFor(() => expect(storedRecord().today).toBeUndefined());
    expect(storedRecord().months).toEqual({});
    expect(storedRecord().badges).toBeDefined();
    expect(crashReporterFake.errors).toHaveLength(1);
  });

  it('keeps only answers the slice took: not a slow one a fresher answer overtook', async () => {
    const { store } = launch();
    const slow = deferred<TodayReport>();
    reports.getTodayReport.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(todayReport('Medium'));
    const first = store.dispatch(getWeekInformation({ locale: 'en' }));
    await store.dispatch(getWeekInformation({ locale: 'en' }));
    slow.resolve(todayReport('High'));
    await first;
    await waitFor(() => expect(storedRecord()?.today).toBeDefined());
    expect(storedRecord().today.reply.status).toBe('Medium');
  });

  it('removes the record at sign-out, even with a write under way, and keeps nothing answered after', async () => {
    answerEverything();
    const { store } = launch();
    await store.dispatch(getWeekInformation({ locale: 'en' }));
    const pending = deferred<TodayReport>();
    reports.getTodayReport.mockReturnValueOnce(pending.promise);
    const late = store.dispatch(getWeekInformation({ locale: 'en' }));
    await store.dispatch(logout());
    pending.resolve(todayReport('Medium'));
    await late;
    await store.dispatch(getSummary());
    // Every operation on the record runs in turn: once this read has, nothing more is on its way.
    await keptReportsStorage.read();
    expect(secureStorageFake.items.has(KEPT_REPORTS_KEY)).toBe(false);
  });

  it('keeps the months and days answered last, within their bounds', async () => {
    const { store } = launch();
    reports.getMonthReport.mockResolvedValue(monthReport());
    encounters.getEncountersByDay.mockResolvedValue({ data: [] });
    doses.getDosesByDay.mockResolvedValue({ data: [] });
    for (const [index, month] of [10, 11, 12, 13, 14].entries()) {
      jest.setSystemTime(EVENING.getTime() + index); // each answer a moment after the one before
      await store.dispatch(getMonthInformation(new Date(2025, month, 1)));
    }
    for (let date = 1; date <= 33; date += 1) {
      jest.setSystemTime(EVENING.getTime() + 100 + date);
      await store.dispatch(getEncountersByDay(new Date(2026, 1, date)));
    }
    await waitFor(() => expect(Object.keys(storedRecord()?.doseDays ?? {})).toHaveLength(31));
    expect(Object.keys(storedRecord().months).sort()).toEqual(['2026-01', '2026-02', '2026-03']);
    expect(Object.keys(storedRecord().encounterDays)).not.toContain('2026-02-01');
    expect(Object.keys(storedRecord().encounterDays)).toContain('2026-03-05');
  });
});
