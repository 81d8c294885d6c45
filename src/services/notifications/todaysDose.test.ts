import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import * as dosesApi from '@/services/api/doses';
import { alarmStorage, notificationStorage, type QueuedRequest, sessionStorage } from '@/services/storage';
import { lockScreen } from '@/state/app';
import { setDeviceTime } from '@/test/clock';
import { networkError } from '@/test/httpErrors';
import { QUEUE_PARTICIPANT_ID, queuedDose } from '@/test/requestQueue';

import { notificationService } from './notificationService';
import { followTodaysDose, topUpReminders } from './todaysDose';

jest.mock('@/services/api/doses');
const doses = jest.mocked(dosesApi);

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const TODAY = '2026-03-10';
const diary = (...days: string[]) => ({
  data: days.map((day, index) => ({ id: index + 1, assigned_at: day, assigned_at_time: '18:00:00' })),
});

function signedIn(queued: QueuedRequest[] = []) {
  const signedOut = createAppStore().getState();
  return createAppStore({
    auth: {
      ...signedOut.auth,
      token: 'token-1',
      isAuthenticated: true,
      profile: { ...signedOut.auth.profile, id: QUEUE_PARTICIPANT_ID },
    },
    requestQueue: { entries: queued, notices: [], nextAttemptAt: null },
    app: { ...signedOut.app, enterPasscode: false },
  });
}

/** When each scheduled reminder fires next, by id. */
const fireTimes = () => notificationsFake.scheduled.map(({ id, fireDate }) => [id, fireDate]);

/** 18:00 on the 10th: the alarm at 19:00 with its follow-up at 20:00, and a snooze pending. */
async function remindersOfToday() {
  setDeviceTime(at(10, 18));
  await alarmStorage.setAlarmSettings({
    alarm_time: '19:00',
    alarm_comment: 'Pill',
    alarm_sound: '',
    alarm_snooze_duration: 15,
    follow_up_minutes: 60,
  });
  await notificationService.createScheduleNotification();
  await notificationStorage.addSnoozeNotification({ id: await notificationService.createSnoozeScheduleNotification() });
}

beforeEach(async () => {
  jest.useRealTimers();
  notificationsFake.reset();
  crashReporterFake.reset();
  await AsyncStorage.clear();
  doses.getDosesByDay.mockReset();
});

describe('following today’s dose in the diary', () => {
  it('a dose recorded elsewhere cancels today’s reminder, its follow-up and the snooze, and clears the tray', async () => {
    await remindersOfToday();
    doses.getDosesByDay.mockResolvedValue(diary(TODAY));
    const cleared = notificationsFake.removedDelivered;

    await expect(followTodaysDose(signedIn())).resolves.toBe('settled');

    expect(doses.getDosesByDay).toHaveBeenCalledWith(TODAY);
    expect(fireTimes()).toEqual([
      [1, at(11, 19)],
      [2, at(11, 20)],
    ]);
    expect(notificationsFake.removedDelivered).toBe(cleared + 1);
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe(TODAY);
  });

  it('a dose this phone took that the diary no longer holds brings today’s reminder and follow-up back', async () => {
    await remindersOfToday();
    await sessionStorage.set({ lastTakeDoseDate: TODAY });
    await notificationService.refreshDailyReminder();
    doses.getDosesByDay.mockResolvedValue(diary());

    await expect(followTodaysDose(signedIn())).resolves.toBe('reopened');

    expect(fireTimes().slice(0, 2)).toEqual([
      [1, at(10, 19)],
      [2, at(10, 20)],
    ]);
  });

  it.each([
    ['the diary agrees with the phone', [TODAY], TODAY, []],
    ['the dose the phone took still waits on it to be sent', [], TODAY, [queuedDose(TODAY)]],
  ])('nothing changes when %s', async (_, days, lastTakeDoseDate, queued) => {
    await remindersOfToday();
    await sessionStorage.set({ lastTakeDoseDate });
    await notificationService.refreshDailyReminder();
    const before = fireTimes();
    doses.getDosesByDay.mockResolvedValue(diary(...days));

    await expect(followTodaysDose(signedIn(queued))).resolves.toBe('unchanged');
    expect(fireTimes()).toEqual(before);
  });

  it('a dose taken here while the answer was on its way stands, though the answer did not know it', async () => {
    await remindersOfToday();
    await sessionStorage.set({ lastTakeDoseDate: TODAY });
    let answer: (reply: ReturnType<typeof diary>) => void = () => undefined;
    doses.getDosesByDay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const followed = followTodaysDose(signedIn());
    // Removed here meanwhile, and taken again: the phone's own record changed while the answer was away.
    await sessionStorage.set({ lastTakeDoseDate: '' });
    answer(diary());
    await expect(followed).resolves.toBe('unchanged');
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
  });

  it('an answer that arrives after midnight changes nothing of the new day', async () => {
    await remindersOfToday();
    let answer: (reply: ReturnType<typeof diary>) => void = () => undefined;
    doses.getDosesByDay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const followed = followTodaysDose(signedIn(), at(10, 23, 59));
    setDeviceTime(at(11, 0, 1));
    answer(diary(TODAY));
    await expect(followed).resolves.toBe('unchanged');
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
  });

  it('behind the lock nothing is asked, and the launch tops the reminders up as they stand', async () => {
    await remindersOfToday();
    doses.getDosesByDay.mockResolvedValue(diary(TODAY));
    const locked = signedIn();
    locked.dispatch(lockScreen());
    await expect(followTodaysDose(locked)).rejects.toThrow();
    await topUpReminders(locked, 'at launch');
    expect(doses.getDosesByDay).not.toHaveBeenCalled();
    expect(fireTimes()).toEqual([
      [1, at(10, 19)],
      [2, at(10, 20)],
      [3, at(10, 18, 15)],
    ]);
  });

  it('without an answer the reminders are topped up as they stand, and nothing is reported', async () => {
    await remindersOfToday();
    doses.getDosesByDay.mockRejectedValue(networkError());
    await topUpReminders(signedIn(), 'at launch');
    expect(fireTimes()).toEqual([
      [1, at(10, 19)],
      [2, at(10, 20)],
      [3, at(10, 18, 15)],
    ]);
    expect(crashReporterFake.errors).toEqual([]);
  });
});
