import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { setDeviceTime } from '@/test/clock';

import type { ScheduledNotification } from '../index';
import { createNativeNotificationFacility } from './nativeFacility';

/**
 * expo-notifications as the system holds it: pending requests by identifier (scheduling one under
 * an identifier it holds replaces it), which the system delivers, and forgets, once their date passes.
 */
jest.mock('expo-notifications', () => {
  const pending = new Map<string, { identifier: string; content: unknown; trigger: { date: Date } }>();
  return {
    pending,
    SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily' },
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    AndroidNotificationVisibility: { PRIVATE: 2 },
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier: string; content: unknown; trigger: { date: Date } }) => {
        pending.set(request.identifier, request);
        return request.identifier;
      },
    ),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => void pending.delete(identifier)),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => pending.clear()),
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      [...pending.values()].filter((request) => new Date(request.trigger.date).getTime() > Date.now()),
    ),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationCategoryAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  };
});

type PendingRequest = {
  identifier: string;
  content: Notifications.NotificationContentInput;
  trigger: { type: string; date: Date; channelId?: string };
};
const system = Notifications as unknown as typeof Notifications & { pending: Map<string, PendingRequest> };
const mocked = jest.mocked(Notifications);

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);

const reminder = (overrides: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  id: 1,
  title: 'Kestrin Pilvora',
  message: 'Time for your PrEP',
  fireDate: at(10, 19),
  repeat: { hour: 19, minute: 0 },
  channelId: 'KESTRIN_PILVORA_REMINDER_CHANNEL_BELL',
  categoryId: 'KESTRIN_PILVORA_IOS_CATEGORIES',
  actions: ['Take now', 'Snooze'],
  sound: 'bell.wav',
  renewMessage: 'Time for your PrEP\nOpen Pilvora to keep your daily reminders coming.',
  ...overrides,
});
const snooze = (id: number, fireDate: Date) => reminder({ id, fireDate, repeat: null, renewMessage: undefined });

/** What the system holds, soonest first: identifier, trigger type, local time, body. */
const held = () =>
  [...system.pending.values()]
    .sort((a, b) => a.trigger.date.getTime() - b.trigger.date.getTime())
    .map(({ identifier, trigger, content }) => ({
      identifier,
      type: trigger.type,
      date: trigger.date,
      body: content.body,
    }));

beforeEach(() => {
  jest.clearAllMocks();
  system.pending.clear();
  setDeviceTime(at(10, 18, 50));
});
afterEach(() => jest.useRealTimers());

describe('the daily reminder on the phone', () => {
  it('is a window of one-time date triggers, one a day at its time, never a daily trigger', async () => {
    await createNativeNotificationFacility('ios').schedule(reminder());

    // 60 days: iOS keeps 64 pending, 4 places stay free for snoozes.
    const days = held();
    expect(days).toHaveLength(60);
    expect(new Set(days.map((day) => day.type))).toEqual(new Set(['date']));
    expect(days.slice(0, 2).map(({ identifier, date }) => ({ identifier, date }))).toEqual([
      { identifier: '1@2026-03-10', date: at(10, 19) },
      { identifier: '1@2026-03-11', date: at(11, 19) },
    ]);
    expect(days.every((day) => day.date.getHours() === 19 && day.date.getMinutes() === 0)).toBe(true);
    // The last one the phone holds asks the participant to open the app, so the days go on.
    expect(days.at(-2)?.body).toBe('Time for your PrEP');
    expect(days.at(-1)?.body).toBe('Time for your PrEP\nOpen Pilvora to keep your daily reminders coming.');
    expect(system.pending.get('1@2026-03-10')).toMatchObject({
      content: {
        title: 'Kestrin Pilvora',
        categoryIdentifier: 'KESTRIN_PILVORA_IOS_CATEGORIES',
        sound: 'bell.wav',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'KESTRIN_PILVORA_REMINDER_CHANNEL_BELL' },
    });
  });

  it.each([
    ['a dose taken before the alarm (the reminder given from tomorrow)', at(10, 18, 50), at(11, 19), '1@2026-03-11'],
    ['the alarm already past today', at(10, 19, 30), at(10, 19), '1@2026-03-11'],
    ['the alarm still ahead', at(10, 18, 50), at(10, 19), '1@2026-03-10'],
  ])('starts at the right day with %s', async (_, now, fireDate, first) => {
    setDeviceTime(now);
    await createNativeNotificationFacility('android').schedule(reminder({ fireDate }));
    expect(held()[0]?.identifier).toBe(first);
  });

  it('is topped up when scheduled again days later: only the new days are added, the rest left alone', async () => {
    const facility = createNativeNotificationFacility('ios');
    await facility.schedule(reminder());
    setDeviceTime(at(12, 20)); // three reminders came meanwhile
    mocked.scheduleNotificationAsync.mockClear();
    mocked.cancelScheduledNotificationAsync.mockClear();

    await facility.schedule(reminder({ fireDate: at(12, 19) }));

    const pending = held().filter((request) => request.date.getTime() > Date.now());
    expect(pending).toHaveLength(60);
    expect(pending[0]?.identifier).toBe('1@2026-03-13');
    // Three new days at the end, and the old last day now carries the plain message (rewritten once).
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(4);
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(1);
    expect(pending.filter((request) => request.body !== 'Time for your PrEP')).toHaveLength(1);
  });

  it('makes room for snoozes beyond the room kept for them, within the limit of 64', async () => {
    const facility = createNativeNotificationFacility('ios');
    for (let id = 2; id <= 8; id++) await facility.schedule(snooze(id, at(10, 19, id)));
    await facility.schedule(reminder());
    expect(system.pending.size).toBe(64);
    expect(held().filter((request) => request.identifier.startsWith('1@'))).toHaveLength(57);
  });

  it('shares the 64 places with a follow-up and far one-time reminders, each read back once', async () => {
    const facility = createNativeNotificationFacility('ios');
    await facility.schedule(reminder());
    await facility.schedule(
      reminder({ id: 2, fireDate: at(10, 20), repeat: { hour: 20, minute: 0 }, renewMessage: undefined }),
    );
    // A refill reminder in a month and a visit's in three: beyond the days the window can hold.
    await facility.schedule(snooze(3, new Date(2026, 3, 10, 19)));
    await facility.schedule(snooze(4, new Date(2026, 5, 10, 8)));
    expect(system.pending.size).toBeLessThanOrEqual(64);
    expect(system.pending.has('3')).toBe(true);
    expect(system.pending.has('4')).toBe(true);
    const days = (id: number) => held().filter((request) => request.identifier.startsWith(`${id}@`)).length;
    expect(days(1) + days(2)).toBe(system.pending.size - 2);
    expect(Math.abs(days(1) - days(2))).toBeLessThanOrEqual(1);
    // The daily one still asks, on the last day held, to open the app.
    expect(
      held()
        .filter((request) => request.identifier.startsWith('1@'))
        .at(-1)?.body,
    ).toBe('Time for your PrEP\nOpen Pilvora to keep your daily reminders coming.');
    expect((await facility.getScheduled()).map(({ id }) => id)).toEqual([1, 2, 3, 4]);
  });

  it('reads back once, at its next day, and is cancelled whole by its id', async () => {
    const facility = createNativeNotificationFacility('android');
    await facility.schedule(reminder());
    await facility.schedule(snooze(2, at(10, 19, 15)));

    const { renewMessage: _renew, ...daily } = reminder();
    const { renewMessage: _none, ...once } = snooze(2, at(10, 19, 15));
    expect(await facility.getScheduled()).toEqual([daily, once]);

    await facility.cancel('1');
    expect(held().map((request) => request.identifier)).toEqual(['2']);
  });
});

describe('one-time notifications on the phone', () => {
  it('a snooze is one date trigger under its id; one whose time has passed fires at once', async () => {
    const facility = createNativeNotificationFacility('ios');
    await facility.schedule(snooze(2, at(10, 19, 5)));
    await facility.schedule(snooze(3, at(10, 18)));
    expect(held()).toEqual([
      { identifier: '3', type: 'date', date: new Date(at(10, 18, 50).getTime() + 1000), body: 'Time for your PrEP' },
      { identifier: '2', type: 'date', date: at(10, 19, 5), body: 'Time for your PrEP' },
    ]);
  });
});

describe('channels, categories and permission', () => {
  it.each([
    ['android', 'bell.wav', [['KESTRIN_PILVORA_REMINDER_CHANNEL_BELL', { sound: 'bell.wav' }]]],
    ['android', null, [['KESTRIN_PILVORA_REMINDER_CHANNEL', {}]]],
    ['ios', 'bell.wav', []],
  ] as const)(
    'on %s, a channel for the tone %s: private on the lock screen, its sound fixed',
    async (os, sound, calls) => {
      const id = sound ? 'KESTRIN_PILVORA_REMINDER_CHANNEL_BELL' : 'KESTRIN_PILVORA_REMINDER_CHANNEL';
      await createNativeNotificationFacility(os).createChannel(id, 'Reminder notifications', sound);
      expect(mocked.setNotificationChannelAsync.mock.calls).toEqual(
        calls.map(([channel, extra]) => [
          channel,
          { name: 'Reminder notifications', importance: 5, lockscreenVisibility: 2, ...extra },
        ]),
      );
    },
  );

  it('registers the category with take-now opening the app and snooze not', async () => {
    await createNativeNotificationFacility('ios').setCategories([
      {
        id: 'KESTRIN_PILVORA_IOS_CATEGORIES',
        actions: [
          { identifier: 'Take now', title: 'Take now', opensApp: true },
          { identifier: 'Snooze', title: 'Snooze', opensApp: false },
        ],
      },
    ]);
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('KESTRIN_PILVORA_IOS_CATEGORIES', [
      { identifier: 'Take now', buttonTitle: 'Take now', options: { opensAppToForeground: true } },
      { identifier: 'Snooze', buttonTitle: 'Snooze', options: { opensAppToForeground: false } },
    ]);
  });

  it.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['refused once, may ask again', { granted: false, canAskAgain: true }, 'undetermined'],
    ['refused for good', { granted: false, canAskAgain: false }, 'denied'],
    ['provisional on iOS', { granted: false, canAskAgain: true, ios: { status: 3 } }, 'granted'],
  ])('reads the permission %s', async (_, status, permission) => {
    mocked.getPermissionsAsync.mockResolvedValue(status as unknown as Notifications.NotificationPermissionsStatus);
    mocked.requestPermissionsAsync.mockResolvedValue(status as unknown as Notifications.NotificationPermissionsStatus);
    const facility = createNativeNotificationFacility('android');
    await expect(facility.permission()).resolves.toBe(permission);
    await expect(facility.requestPermissions()).resolves.toBe(permission);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('opens the app’s settings page for notifications refused for good', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(createNativeNotificationFacility('android').openSettings()).resolves.toBe(true);
    expect(open).toHaveBeenCalled();
  });
});
