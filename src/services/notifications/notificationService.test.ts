import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeLanguage } from '@/i18n';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { alarmStorage, notificationStorage, sessionStorage, type AlarmSettings } from '@/services/storage';
import { setDeviceTime } from '@/test/clock';

import { notificationService } from './notificationService';

const at = (day: number, hours: number, minutes = 0, seconds = 0) => new Date(2026, 2, day, hours, minutes, seconds);
const alarm = (settings: Partial<AlarmSettings>) =>
  alarmStorage.setAlarmSettings({
    alarm_time: '08:00:00',
    alarm_comment: 'Time for your pill',
    alarm_snooze_duration: 15,
    alarm_sound: '',
    ...settings,
  });
const scheduled = () => notificationsFake.scheduled.map(({ id, fireDate, repeat }) => ({ id, fireDate, repeat }));

beforeEach(async () => {
  jest.useRealTimers();
  notificationsFake.reset();
  await AsyncStorage.clear();
  await changeLanguage('en');
});

describe('the daily reminder', () => {
  it.each([
    ['an alarm time already past today stays today', { alarm_time: '08:00:00' }, '', at(10, 10), at(10, 8)],
    ['a dose taken today moves it to tomorrow', { alarm_time: '08:00:00' }, '2026-03-10', at(10, 10), at(11, 8)],
    ['a dose taken yesterday leaves it today', { alarm_time: '08:00' }, '2026-03-09', at(10, 6), at(10, 8)],
    ['seconds of the alarm time are dropped', { alarm_time: '21:05:59' }, '', at(10, 6), at(10, 21, 5)],
    ['an unusable alarm time falls back to noon', { alarm_time: 'soon' }, '', at(10, 6), at(10, 12)],
  ])('%s', async (_, settings, lastTakeDoseDate, now, fireDate) => {
    setDeviceTime(now);
    await alarm(settings);
    await sessionStorage.set({ lastTakeDoseDate });
    await expect(notificationService.createScheduleNotification()).resolves.toBe(1);
    expect(scheduled()).toEqual([{ id: 1, fireDate, repeat: 'day' }]);
  });

  it('is set for noon with an empty message when nothing is stored', async () => {
    setDeviceTime(at(10, 6));
    await notificationService.createScheduleNotification();
    expect(notificationsFake.scheduled).toEqual([
      {
        id: 1,
        title: 'Kestrin Pilvora',
        message: '',
        fireDate: at(10, 12),
        repeat: 'day',
        channelId: 'KESTRIN_PILVORA_REMINDER_CHANNEL',
        categoryId: 'KESTRIN_PILVORA_IOS_CATEGORIES',
        actions: ['Take now', 'Snooze'],
      },
    ]);
  });

  it('takes its action labels from the language in use when it is scheduled', async () => {
    await changeLanguage('es');
    await notificationService.createScheduleNotification();
    expect(notificationsFake.scheduled[0]?.actions).toEqual(['Tomar ahora', 'Recuérdame mas tarde']);
    expect(notificationsFake.categories).toEqual([
      {
        id: 'KESTRIN_PILVORA_IOS_CATEGORIES',
        actions: [
          { identifier: 'Tomar ahora', title: 'Tomar ahora', opensApp: true },
          { identifier: 'Recuérdame mas tarde', title: 'Recuérdame mas tarde', opensApp: false },
        ],
      },
    ]);
  });

  it('replaces everything scheduled before, snoozes included, and keeps counting ids', async () => {
    await notificationService.createScheduleNotification();
    await notificationStorage.addSnoozeNotification({
      id: await notificationService.createSnoozeScheduleNotification(),
    });
    await notificationService.createScheduleNotification();
    expect(notificationsFake.scheduled.map((n) => n.id)).toEqual([3]);
    await expect(notificationStorage.getValue()).resolves.toEqual({ lastId: 3, snoozeNotifications: [] });
  });

  it('starts again from defaults over a corrupt notification store', async () => {
    await AsyncStorage.setItem('@notification-storage', '{"lastId": oops');
    await expect(notificationService.createScheduleNotification()).resolves.toBe(1);
    expect(notificationsFake.scheduled).toHaveLength(1);
  });
});

describe('snoozes', () => {
  it.each([
    ['"30" pressed at 09:00:00', '30', at(10, 9, 0, 0), at(10, 9, 30, 0)],
    ['60 minutes', 60, at(10, 9), at(10, 10)],
    ['an unusable duration snoozes for the default 15 minutes', 'later', at(10, 9), at(10, 9, 15)],
  ])('fire once after the duration: %s', async (_, duration, now, fireDate) => {
    await alarm({ alarm_snooze_duration: duration });
    await notificationService.createScheduleNotification();
    setDeviceTime(now);
    await notificationService.createSnoozeScheduleNotification();
    expect(
      notificationsFake.scheduled.map(({ message, fireDate: date, repeat }) => ({ message, date, repeat })),
    ).toEqual([
      { message: 'Time for your pill', date: expect.any(Date), repeat: 'day' },
      { message: 'Time for your pill', date: fireDate, repeat: null },
    ]);
  });

  it('take consecutive ids after the reminder on a fresh install and are cancelled together', async () => {
    await expect(notificationService.createScheduleNotification()).resolves.toBe(1);
    for (const expected of [2, 3]) {
      const id = await notificationService.createSnoozeScheduleNotification();
      expect(id).toBe(expected);
      await notificationStorage.addSnoozeNotification({ id });
    }
    await notificationService.cleanSnoozeNotifications();
    expect(notificationsFake.scheduled.map((n) => n.id)).toEqual([1]);
  });
});
