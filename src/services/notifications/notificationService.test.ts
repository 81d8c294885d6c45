import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeLanguage } from '@/i18n';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationFacility } from '@/platform/notifications';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { soundsFake } from '@/platform/sounds/sounds.fake';
import { type AlarmSettings, alarmStorage, notificationStorage, sessionStorage } from '@/services/storage';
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
const daily = (hour: number, minute = 0) => ({ hour, minute });
const BELL = { title: 'Bell', url: 'pilvora://tones/bell', soundID: 2, file: 'bell.wav' };

beforeEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  notificationsFake.reset();
  crashReporterFake.reset();
  soundsFake.reset();
  await AsyncStorage.clear();
  await changeLanguage('en');
});

describe('the daily reminder', () => {
  it.each([
    ['an alarm time already past today stays today', { alarm_time: '08:00:00' }, '', at(10, 10), at(10, 8), daily(8)],
    [
      'a dose taken today moves it to tomorrow',
      { alarm_time: '08:00:00' },
      '2026-03-10',
      at(10, 10),
      at(11, 8),
      daily(8),
    ],
    ['a dose taken yesterday leaves it today', { alarm_time: '08:00' }, '2026-03-09', at(10, 6), at(10, 8), daily(8)],
    [
      'a dose taken on the same day of an earlier month leaves it today',
      { alarm_time: '08:00' },
      '2026-02-10',
      at(10, 6),
      at(10, 8),
      daily(8),
    ],
    ['seconds of the alarm time are dropped', { alarm_time: '21:05:59' }, '', at(10, 6), at(10, 21, 5), daily(21, 5)],
  ])('%s', async (_, settings, lastTakeDoseDate, now, fireDate, repeat) => {
    setDeviceTime(now);
    await alarm(settings);
    await sessionStorage.set({ lastTakeDoseDate });
    await expect(notificationService.createScheduleNotification()).resolves.toBe(1);
    expect(scheduled()).toEqual([{ id: 1, fireDate, repeat }]);
    expect(crashReporterFake.errors).toEqual([]);
  });

  it.each([
    ['a time that is none', 'soon'],
    ['an hour past the day', '25:00'],
    ['a number', 800],
  ])('falls back to noon over %s, and reports it', async (_, alarm_time) => {
    setDeviceTime(at(10, 6));
    await AsyncStorage.setItem('@alarm-settings', JSON.stringify({ alarm_time, alarm_comment: 'Pill' }));
    await notificationService.createScheduleNotification();
    expect(scheduled()).toEqual([{ id: 1, fireDate: at(10, 12), repeat: daily(12) }]);
    expect(notificationsFake.scheduled[0]?.message).toBe('Pill');
    expect(crashReporterFake.errors).toHaveLength(1);
  });

  it('is set for noon with an empty message when nothing is stored, and asks to open the app at the end', async () => {
    setDeviceTime(at(10, 6));
    await notificationService.createScheduleNotification();
    expect(notificationsFake.scheduled).toEqual([
      {
        id: 1,
        title: 'Kestrin Pilvora',
        message: '',
        fireDate: at(10, 12),
        repeat: daily(12),
        channelId: 'KESTRIN_PILVORA_REMINDER_CHANNEL',
        categoryId: 'KESTRIN_PILVORA_IOS_CATEGORIES',
        actions: ['Take now', 'Snooze'],
        sound: null,
        renewMessage: 'Open Pilvora to keep your daily reminders coming.',
      },
    ]);
  });

  it('takes its labels, and its last day’s text, from the language in use when it is scheduled', async () => {
    await changeLanguage('es');
    await alarm({});
    await notificationService.createScheduleNotification();
    const [reminder] = notificationsFake.scheduled;
    expect(reminder?.actions).toEqual(['Tomar ahora', 'Recuérdame mas tarde']);
    expect(reminder?.renewMessage).toBe(
      'Time for your pill\nAbre Pilvora para seguir recibiendo tus recordatorios diarios.',
    );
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

  it.each([
    ['a bundled tone', BELL.url, 'KESTRIN_PILVORA_REMINDER_CHANNEL_BELL', 'Reminder notifications (Bell)', 'bell.wav'],
    [
      'a sound the list no longer holds',
      'pilvora://tones/gone',
      'KESTRIN_PILVORA_REMINDER_CHANNEL',
      'Reminder notifications',
      null,
    ],
    ['no sound chosen', '', 'KESTRIN_PILVORA_REMINDER_CHANNEL', 'Reminder notifications', null],
  ])('with %s sounds through the channel made for it', async (_, alarm_sound, channelId, name, sound) => {
    soundsFake.sounds = [{ title: 'Chime', url: 'pilvora://tones/chime', soundID: 1, file: 'chime.wav' }, BELL];
    await alarm({ alarm_sound });
    await notificationService.createScheduleNotification();
    await notificationStorage.addSnoozeNotification({
      id: await notificationService.createSnoozeScheduleNotification(),
    });
    expect(notificationsFake.channels).toEqual([{ id: channelId, name, sound }]);
    expect(notificationsFake.scheduled.map((n) => [n.channelId, n.sound])).toEqual([
      [channelId, sound],
      [channelId, sound],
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

describe('scheduling the daily reminder again', () => {
  it('moves it to tomorrow after a dose, under its id, and leaves the snoozes alone', async () => {
    setDeviceTime(at(10, 7));
    await alarm({ alarm_time: '19:00' });
    await notificationService.createScheduleNotification();
    await notificationStorage.addSnoozeNotification({
      id: await notificationService.createSnoozeScheduleNotification(),
    });

    await sessionStorage.set({ lastTakeDoseDate: '2026-03-10' });
    await expect(notificationService.refreshDailyReminder()).resolves.toBe(1);

    expect(scheduled()).toEqual([
      { id: 1, fireDate: at(11, 19), repeat: daily(19) },
      { id: 2, fireDate: at(10, 7, 15), repeat: null },
    ]);
    expect(await notificationStorage.getSnoozeNotifications()).toEqual([{ id: 2 }]);
  });

  it('draws an id when none is scheduled, and keeps one daily reminder when it found two', async () => {
    await expect(notificationService.refreshDailyReminder()).resolves.toBe(1);
    await notificationFacility.schedule({ ...notificationsFake.scheduled[0]!, id: 7 });
    await expect(notificationService.refreshDailyReminder()).resolves.toBe(1);
    expect(notificationsFake.scheduled.map((n) => n.id)).toEqual([1]);
  });

  it('runs after a rebuild asked at the same moment, never beside it: one reminder, ids unique', async () => {
    const ids = await Promise.all([
      notificationService.createScheduleNotification(),
      notificationService.refreshDailyReminder(),
      notificationService.createSnoozeScheduleNotification(),
    ]);
    expect(ids).toEqual([1, 1, 2]);
    expect(notificationsFake.scheduled.map((n) => [n.id, n.repeat === null])).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});

describe('snoozes', () => {
  it.each([
    ['"30" pressed at 09:00:00', '30', at(10, 9, 0, 0), at(10, 9, 30, 0), 0],
    ['60 minutes', 60, at(10, 9), at(10, 10), 0],
    ['an unusable duration snoozes for the default 15 minutes, reported', 'later', at(10, 9), at(10, 9, 15), 1],
  ])('fire once after the duration: %s', async (_, duration, now, fireDate, reports) => {
    await alarm({ alarm_snooze_duration: duration });
    await notificationService.createScheduleNotification();
    setDeviceTime(now);
    await notificationService.createSnoozeScheduleNotification();
    expect(
      notificationsFake.scheduled.map(({ message, fireDate: date, repeat }) => ({ message, date, repeat })),
    ).toEqual([
      { message: 'Time for your pill', date: expect.any(Date), repeat: daily(8) },
      { message: 'Time for your pill', date: fireDate, repeat: null },
    ]);
    expect(notificationsFake.scheduled[1]).not.toHaveProperty('renewMessage');
    expect(crashReporterFake.errors).toHaveLength(reports);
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

describe('the reminders beside the daily one', () => {
  /** What is scheduled: id, when, whether it repeats, its message and actions. */
  const held = () =>
    notificationsFake.scheduled.map(({ id, fireDate, repeat, message, actions }) => ({
      id,
      fireDate,
      repeats: repeat !== null,
      message,
      actions,
    }));
  const TAKE_NOW_SNOOZE = ['Take now', 'Snooze'];
  const everyKind = {
    alarm_time: '19:00',
    follow_up_minutes: 60,
    pills_on_hand: 7,
    refill_reminder_days: [7, 3],
    next_visit_at: at(11, 10).toISOString(),
  };

  it('come with the daily one: its follow-up with the same actions, the refill and the visit ones with none', async () => {
    setDeviceTime(at(10, 9));
    await alarm(everyKind);
    await notificationService.createScheduleNotification();
    expect(held()).toEqual([
      { id: 1, fireDate: at(10, 19), repeats: true, message: 'Time for your pill', actions: TAKE_NOW_SNOOZE },
      { id: 2, fireDate: at(10, 20), repeats: true, message: 'Time for your pill', actions: TAKE_NOW_SNOOZE },
      { id: 3, fireDate: at(10, 19), repeats: false, message: 'Time to collect your next PrEP bottle', actions: [] },
      { id: 4, fireDate: at(14, 19), repeats: false, message: 'Time to collect your next PrEP bottle', actions: [] },
      {
        id: 5,
        fireDate: at(10, 19),
        repeats: false,
        message: 'Your study visit is tomorrow at 10:00 AM.',
        actions: [],
      },
      { id: 6, fireDate: at(11, 8), repeats: false, message: 'Your study visit is today at 10:00 AM.', actions: [] },
    ]);
    // Only the daily one asks, on its last day, to open the app; all sound through the reminder channel.
    expect(notificationsFake.scheduled.filter((n) => n.renewMessage).map((n) => n.id)).toEqual([1]);
    expect(new Set(notificationsFake.scheduled.map((n) => n.channelId))).toEqual(
      new Set(['KESTRIN_PILVORA_REMINDER_CHANNEL']),
    );
    expect(notificationsFake.scheduled.filter((n) => n.actions.length === 0).map((n) => n.categoryId)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('speak the language in use', async () => {
    await changeLanguage('es');
    setDeviceTime(at(10, 9));
    await alarm(everyKind);
    await notificationService.createScheduleNotification();
    expect(held().map(({ message, actions }) => [message, actions])).toEqual([
      ['Time for your pill', ['Tomar ahora', 'Recuérdame mas tarde']],
      ['Time for your pill', ['Tomar ahora', 'Recuérdame mas tarde']],
      ['Es hora de recoger tu próximo frasco de PrEP', []],
      ['Es hora de recoger tu próximo frasco de PrEP', []],
      ['Tu visita del estudio es mañana a las 10:00.', []],
      ['Tu visita del estudio es hoy a las 10:00.', []],
    ]);
  });

  it('after a dose: the follow-up moves to tomorrow with the alarm; the bottle runs out on the same day, the ids stay', async () => {
    setDeviceTime(at(10, 9));
    await alarm(everyKind);
    await notificationService.createScheduleNotification();
    await notificationStorage.addSnoozeNotification({
      id: await notificationService.createSnoozeScheduleNotification(),
    });
    // The service counted the dose: one pill fewer, and today is dosed.
    await alarm({ ...everyKind, pills_on_hand: 6 });
    await sessionStorage.set({ lastTakeDoseDate: '2026-03-10' });
    await notificationService.cleanSnoozeNotifications();
    await notificationService.refreshDailyReminder();
    expect(held().map(({ id, fireDate }) => [id, fireDate])).toEqual([
      [1, at(11, 19)],
      [2, at(11, 20)],
      [3, at(10, 19)],
      [4, at(14, 19)],
      [5, at(10, 19)],
      [6, at(11, 8)],
    ]);
  });

  it('go when no longer asked for: a follow-up turned off, a count unknown, the visit cleared; new ones take new ids', async () => {
    setDeviceTime(at(10, 9));
    await alarm(everyKind);
    await notificationService.createScheduleNotification();
    await alarm({ alarm_time: '19:00', follow_up_minutes: null, pills_on_hand: null, next_visit_at: null });
    await notificationService.refreshDailyReminder();
    expect(held().map(({ id }) => id)).toEqual([1]);
    await alarm({ alarm_time: '19:00', follow_up_minutes: 30 });
    await notificationService.refreshDailyReminder();
    expect(held().map(({ id, fireDate }) => [id, fireDate])).toEqual([
      [1, at(10, 19)],
      [7, at(10, 19, 30)],
    ]);
  });

  it('a pill counted back moves the refill reminder a day later, never earlier than it was', async () => {
    setDeviceTime(at(10, 9));
    await alarm({ ...everyKind, pills_on_hand: 7, next_visit_at: null, follow_up_minutes: null });
    await notificationService.createScheduleNotification();
    await alarm({ ...everyKind, pills_on_hand: 8, next_visit_at: null, follow_up_minutes: null });
    await notificationService.refreshDailyReminder();
    expect(held().map(({ id, fireDate }) => [id, fireDate])).toEqual([
      [1, at(10, 19)],
      [2, at(11, 19)],
      [3, at(15, 19)],
    ]);
  });

  it('are all gone at sign-out', async () => {
    setDeviceTime(at(10, 9));
    await alarm(everyKind);
    await notificationService.createScheduleNotification();
    await notificationService.endReminders();
    expect(notificationsFake.scheduled).toEqual([]);
  });
});

describe('at sign-out', () => {
  it('nothing scheduled or delivered stays, and the snooze list is empty', async () => {
    await notificationService.createScheduleNotification();
    await notificationStorage.addSnoozeNotification({
      id: await notificationService.createSnoozeScheduleNotification(),
    });
    const cleared = notificationsFake.removedDelivered;
    await notificationService.endReminders();
    expect(notificationsFake.scheduled).toEqual([]);
    expect(notificationsFake.removedDelivered).toBe(cleared + 1);
    expect(await notificationStorage.getSnoozeNotifications()).toEqual([]);
  });

  it('a facility that fails is reported, and the other steps still run', async () => {
    jest.spyOn(notificationFacility, 'cancelAll').mockRejectedValueOnce(new Error('facility gone'));
    await notificationStorage.addSnoozeNotification({ id: 4 });
    await expect(notificationService.endReminders()).resolves.toBeUndefined();
    expect(crashReporterFake.errors.map(({ error }) => (error as Error).message)).toEqual(['facility gone']);
    expect(notificationsFake.removedDelivered).toBe(1);
    expect(await notificationStorage.getSnoozeNotifications()).toEqual([]);
  });
});

describe('the check for a change of zone', () => {
  it('counts a reminder this process has not worked out yet as out of date, afterwards only another zone', async () => {
    setDeviceTime(at(10, 6));
    // A process of its own: the zone the reminder was last worked out in is the module's memory.
    let fresh!: typeof notificationService;
    let dates!: typeof import('@/utils/dates');
    jest.isolateModules(() => {
      dates = require('@/utils/dates');
      fresh = require('./notificationService').notificationService;
    });
    const zone = jest.spyOn(dates, 'deviceTimeZone').mockReturnValue('America/Chicago');
    expect(fresh.zoneChanged()).toBe(true);
    await fresh.createScheduleNotification();
    expect(fresh.zoneChanged()).toBe(false);
    zone.mockReturnValue('Asia/Tokyo');
    expect(fresh.zoneChanged()).toBe(true);
  });
});
