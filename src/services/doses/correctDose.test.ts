import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import type { MonthReport, TodayReport } from '@/services/api';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { alarmStorage, sessionStorage } from '@/services/storage';
import { defaultProfile, initialAuthState } from '@/state/auth';
import { getDosesByDay } from '@/state/dosesByDay';
import { getMonthInformation } from '@/state/monthInformation';
import { getWeekInformation } from '@/state/weekInformation';
import { diaryDose, httpError, networkError, setDeviceTime, validationError } from '@/test';

import { changeRecordedDose, removeRecordedDose } from './correctDose';

jest.mock('@/services/api/doses');
jest.mock('@/services/api/reports');
const doses = jest.mocked(dosesApi);
const reports = jest.mocked(reportsApi);

// Wednesday 11 March 2026, 10:00; the alarm is at 12:00, still to come.
const NOW = new Date(2026, 2, 11, 10, 0);
const TODAY = '2026-03-11';
const YESTERDAY = '2026-03-10';

const week = (dosed: string[]): TodayReport => ({
  status: 'Medium',
  status_code: 2,
  message: '',
  dates: ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', YESTERDAY, TODAY].map((date) => ({
    date,
    has_assigned_dose: dosed.includes(date),
    has_encounters: false,
  })),
});
const month = (dosed: string[]): MonthReport =>
  Object.fromEntries(dosed.map((date) => [date, { dose: { assigned_at: date }, encounters: [] }]));

/** A signed-in participant whose diary holds doses on `dosed`, as the tabs have fetched it. */
async function diaryWith(dosed: string[]) {
  const store = createAppStore({
    auth: { ...initialAuthState, isAuthenticated: true, token: 'token', profile: { ...defaultProfile, id: 7 } },
  });
  reports.getTodayReport.mockResolvedValue(week(dosed));
  reports.getMonthReport.mockResolvedValue(month(dosed));
  await store.dispatch(getWeekInformation({ locale: 'en' }));
  await store.dispatch(getMonthInformation(NOW));
  for (const day of dosed) {
    doses.getDosesByDay.mockResolvedValueOnce({ data: [diaryDose(day, { id: day === TODAY ? 1 : 2 })] });
    await store.dispatch(getDosesByDay(new Date(`${day}T12:00:00`)));
  }
  // The refresh after the correction answers nothing new: what shows comes from the correction itself.
  reports.getTodayReport.mockRejectedValue(networkError());
  reports.getMonthReport.mockRejectedValue(networkError());
  return store;
}

const shown = (store: ReturnType<typeof createAppStore>) => {
  const state = store.getState();
  return {
    week: state.weekInformation.data?.daysWithDose,
    month: state.monthInformation.months['2026-03']?.data?.daysWithDose,
    days: Object.fromEntries(
      Object.entries(state.dosesByDay.days).map(([day, entry]) => [
        day,
        entry.data?.map((dose) => `${dose.id} ${dose.assigned_at_time}`),
      ]),
    ),
  };
};

/** The daily reminder's next time, as scheduled now. */
const nextReminder = () => notificationsFake.scheduled.find((entry) => entry.repeat !== null)?.fireDate;

beforeEach(async () => {
  // Only this test's own mocks: resetting all would strip the storage mock of its workings.
  for (const mock of [doses.changeDose, doses.removeDose, doses.getDosesByDay]) mock.mockReset();
  for (const mock of [reports.getTodayReport, reports.getMonthReport, reports.getSummaryReport]) mock.mockReset();
  await AsyncStorage.clear();
  notificationsFake.reset();
  crashReporterFake.reset();
  setDeviceTime(NOW);
  reports.getSummaryReport.mockRejectedValue(networkError());
  await alarmStorage.setAlarmSettings({
    alarm_time: '12:00:00',
    alarm_comment: '',
    alarm_sound: '',
    alarm_snooze_duration: 15,
  });
});
afterEach(() => jest.useRealTimers());

describe('a corrected dose', () => {
  it('removed for today leaves its day at once everywhere, and brings back today’s reminder', async () => {
    const store = await diaryWith([YESTERDAY, TODAY]);
    await sessionStorage.set({ lastTakeDoseDate: TODAY });
    doses.removeDose.mockResolvedValue({ id: 1, assigned_at: TODAY, removed: true });

    await expect(removeRecordedDose(store.dispatch, { id: 1, assigned_at: TODAY })).resolves.toBeNull();

    expect(doses.removeDose).toHaveBeenCalledWith(1, expect.any(String));
    expect(shown(store)).toEqual({
      week: [YESTERDAY],
      month: [YESTERDAY],
      days: { [YESTERDAY]: ['2 09:00:00'], [TODAY]: [] },
    });
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
    // Today at noon: still to come.
    expect(nextReminder()).toEqual(new Date(2026, 2, 11, 12, 0));
    // And everything is asked for again, for the level the service works out now.
    expect(reports.getSummaryReport).toHaveBeenCalled();
  });

  it.each([
    [
      'removed for yesterday',
      () => doses.removeDose.mockResolvedValue({ id: 2, assigned_at: YESTERDAY, removed: true }),
      'remove',
    ],
    [
      'moved within yesterday',
      () => doses.changeDose.mockResolvedValue(diaryDose(YESTERDAY, { id: 2, assigned_at_time: '22:00:00' })),
      'change',
    ],
  ] as const)('%s leaves today’s reminder as it was', async (_, answer, how) => {
    const store = await diaryWith([YESTERDAY, TODAY]);
    await sessionStorage.set({ lastTakeDoseDate: TODAY });
    answer();
    const dose = { id: 2, assigned_at: YESTERDAY };
    const outcome =
      how === 'remove'
        ? removeRecordedDose(store.dispatch, dose)
        : changeRecordedDose(store.dispatch, dose, { assigned_at_time: '22:00:00' });
    await expect(outcome).resolves.toBeNull();
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe(TODAY);
    expect(nextReminder()).toBeUndefined();
  });

  it('moved from today to yesterday leaves today, shows on yesterday, and brings back today’s reminder', async () => {
    const store = await diaryWith([TODAY]);
    await sessionStorage.set({ lastTakeDoseDate: TODAY });
    doses.changeDose.mockResolvedValue(diaryDose(YESTERDAY, { id: 1, assigned_at_time: '21:30:00' }));

    const change = { assigned_at: YESTERDAY, assigned_at_time: '21:30:00' };
    await expect(changeRecordedDose(store.dispatch, { id: 1, assigned_at: TODAY }, change)).resolves.toBeNull();

    expect(doses.changeDose).toHaveBeenCalledWith(1, change, expect.any(String));
    expect(shown(store)).toEqual({
      week: [YESTERDAY],
      month: [YESTERDAY],
      days: { [TODAY]: [], [YESTERDAY]: ['1 21:30:00'] },
    });
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
    expect(nextReminder()).toEqual(new Date(2026, 2, 11, 12, 0));
  });

  it('moved from yesterday to today counts as today’s dose: today’s reminder moves to tomorrow', async () => {
    const store = await diaryWith([YESTERDAY]);
    doses.changeDose.mockResolvedValue(diaryDose(TODAY, { id: 2, assigned_at_time: '08:00:00' }));
    await changeRecordedDose(store.dispatch, { id: 2, assigned_at: YESTERDAY }, { assigned_at: TODAY });
    expect(shown(store).month).toEqual([TODAY]);
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe(TODAY);
    expect(nextReminder()).toEqual(new Date(2026, 2, 12, 12, 0));
  });

  it.each([
    [
      'refused with the service’s reason',
      validationError({ assigned_at: ['You already recorded a dose for this day.'] }),
      'You already recorded a dose for this day.',
      0,
    ],
    [
      'gone from the service (removed elsewhere)',
      httpError(404, { message: 'Not found.' }),
      'This dose is no longer in your diary.',
      0,
    ],
    ['not sent for want of a connection', networkError(), 'There was an error communicating with the service.', 1],
  ])('%s changes nothing and says why', async (_, failure, text, reported) => {
    const store = await diaryWith([YESTERDAY, TODAY]);
    await sessionStorage.set({ lastTakeDoseDate: TODAY });
    const before = shown(store);
    doses.removeDose.mockRejectedValue(failure);
    doses.getDosesByDay.mockResolvedValue({ data: [diaryDose(TODAY, { id: 1 })] });

    await expect(removeRecordedDose(store.dispatch, { id: 1, assigned_at: TODAY })).resolves.toBe(text);

    expect(shown(store)).toEqual(before);
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe(TODAY);
    expect(crashReporterFake.errors).toHaveLength(reported);
  });
});
