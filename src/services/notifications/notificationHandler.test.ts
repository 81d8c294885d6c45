import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { refusal } from '@/services/doses/doseFailures.fixtures';
import { httpService } from '@/services/http';
import { notificationStorage, requestStorage, sessionStorage } from '@/services/storage';
import { setDeviceTime } from '@/test/clock';
import { httpError, networkError } from '@/test/httpErrors';
import { recordsDoses } from '@/test/replies';

import { configureNotifications } from './configureNotifications';
import { createNotificationHandler } from './notificationHandler';
import { notificationService } from './notificationService';
import { tellSnoozes } from './snoozeNotice';

jest.mock('@/services/api/doses');
jest.mock('@/services/api/reports');

const doses = jest.mocked(dosesApi);
const reports = jest.mocked(reportsApi);

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
};
/** Long enough for any work a callback started to have finished. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * A handler connected to the fake facility, over a store signed in with a token (or nobody signed
 * in); its session counts as restored once `restore` is called, as after a start by the notification.
 */
function setUp({ signedIn = true } = {}) {
  const signedOut = createAppStore().getState();
  const store = createAppStore(
    signedIn
      ? {
          auth: {
            ...signedOut.auth,
            token: 'token-1',
            isAuthenticated: true,
            profile: { ...signedOut.auth.profile, id: 7 },
          },
        }
      : undefined,
  );
  let restore: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => (restore = resolve));
  const alert = jest.fn();
  configureNotifications(
    createNotificationHandler({
      restoredStore: async () => {
        await restored;
        return store;
      },
      alert,
    }),
  );
  return { store, alert, restore };
}

const notification = (action?: string) => ({ id: '1', title: 'Kestrin Pilvora', message: 'Pill', action });

beforeEach(async () => {
  jest.useRealTimers();
  jest.clearAllMocks();
  notificationsFake.reset();
  crashReporterFake.reset();
  await AsyncStorage.clear();
  doses.createDose.mockReset();
  doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
  reports.getTodayReport.mockRejectedValue(networkError());
  reports.getMonthReport.mockRejectedValue(networkError());
  reports.getSummaryReport.mockRejectedValue(networkError());
});

describe('notification actions', () => {
  it.each([
    ['"Take now"', 'Take now', 'dose'],
    ['"Tomar ahora" (scheduled in Spanish)', 'Tomar ahora', 'dose'],
    ['"Snooze"', 'Snooze', 'snooze'],
    ['"Recuérdame mas tarde" (scheduled in Spanish)', 'Recuérdame mas tarde', 'snooze'],
    ['no action (a plain delivery or a tap on the body)', undefined, 'nothing'],
    ['a label in other letter case', 'take now', 'nothing'],
    ["the facility's default action", 'expo.modules.notifications.actions.DEFAULT', 'nothing'],
  ])('pressing %s: %s', async (_, action, outcome) => {
    const { restore } = setUp();
    restore();
    await notificationService.createScheduleNotification();

    notificationsFake.press(notification(action));
    // A dose ends with the dashboard's refresh: waited for, so none of it runs on into the next test.
    if (outcome === 'dose') await until(() => reports.getSummaryReport.mock.calls.length === 1);
    else await settle();

    expect(doses.createDose).toHaveBeenCalledTimes(outcome === 'dose' ? 1 : 0);
    // Take-now brings the app forward first; the dose follows from the notification handed back.
    expect(notificationsFake.invoked).toHaveLength(outcome === 'dose' ? 1 : 0);
    expect(await notificationStorage.getSnoozeNotifications()).toEqual(outcome === 'snooze' ? [{ id: 2 }] : []);
    // The daily reminder stays (scheduled again, under its id, after each action), a snooze beside it.
    expect(notificationsFake.scheduled.map((n) => [n.id, n.repeat ? 'daily' : 'once'])).toEqual(
      outcome === 'snooze'
        ? [
            [1, 'daily'],
            [2, 'once'],
          ]
        : [[1, 'daily']],
    );
  });

  it('tells the app until when it snoozed', async () => {
    setDeviceTime(new Date(2026, 2, 10, 21, 30));
    const told = jest.fn();
    const stop = tellSnoozes(told);
    const { restore } = setUp();
    restore();
    await notificationService.createScheduleNotification();
    notificationsFake.press(notification('Snooze'));
    await until(() => told.mock.calls.length === 1);
    expect(told).toHaveBeenCalledWith(new Date(2026, 2, 10, 21, 45));
    await settle();
    stop();
  });

  it('snoozes again from a snooze, with the next id, growing the list', async () => {
    const { restore } = setUp();
    restore();
    await notificationService.createScheduleNotification();
    notificationsFake.deliver(notification('Snooze'));
    await until(() => notificationsFake.scheduled.length === 2);
    notificationsFake.deliver(notification('Recuérdame mas tarde'));
    await until(() => notificationsFake.scheduled.length === 3);
    await settle();
    expect(await notificationStorage.getSnoozeNotifications()).toEqual([{ id: 2 }, { id: 3 }]);
  });

  it('keeps the daily reminder coming when one is delivered, even if nothing was scheduled', async () => {
    const { restore } = setUp();
    notificationsFake.deliver(notification());
    restore();
    await until(() => notificationsFake.scheduled.length === 1);
    expect(notificationsFake.scheduled[0]?.repeat).not.toBeNull();
  });

  it.each([
    ['"Snooze"', 'Snooze', 'deliver'],
    ['"Snooze" pressed', 'Snooze', 'press'],
    ['"Take now"', 'Take now', 'deliver'],
    ['"Take now" pressed', 'Take now', 'press'],
    ['a plain delivery', undefined, 'deliver'],
  ] as const)('with nobody signed in, %s does nothing and sends nothing', async (_, action, how) => {
    const { restore, alert } = setUp({ signedIn: false });
    restore();

    notificationsFake[how](notification(action));
    await settle();

    expect(doses.createDose).not.toHaveBeenCalled();
    expect(notificationsFake.scheduled).toEqual([]);
    expect(await notificationStorage.getValue()).toEqual({ lastId: 0, snoozeNotifications: [] });
    expect(alert).not.toHaveBeenCalled();
    expect(notificationsFake.removedDelivered).toBe(0);
  });
});

describe('take now', () => {
  it('waits for the restored session, re-arms its token, records the dose, confirms it, moves the reminder to tomorrow', async () => {
    setDeviceTime(new Date(2026, 2, 10, 10, 0));
    const rearm = jest.spyOn(httpService, 'reHydrateToken');
    const { store, restore, alert } = setUp();

    notificationsFake.deliver(notification('Take now'));
    await settle();
    expect(doses.createDose).not.toHaveBeenCalled();

    restore();
    await until(() => reports.getSummaryReport.mock.calls.length === 1);
    expect(rearm).toHaveBeenCalledWith('token-1');
    expect(rearm.mock.invocationCallOrder[0]).toBeLessThan(doses.createDose.mock.invocationCallOrder[0]!);
    // The study keeps that it came from the reminder.
    expect(doses.createDose.mock.calls[0]![0]).toMatchObject({ source: 'reminder' });
    expect(store.getState().doses.message).toBe('Dose recorded');
    expect(notificationsFake.removedDelivered).toBe(1);
    expect(alert).not.toHaveBeenCalled();
    // Today's reminder (12:00, not yet come) is gone: the next one is tomorrow's.
    await until(() => notificationsFake.scheduled.length === 1);
    expect(notificationsFake.scheduled[0]?.fireDate).toEqual(new Date(2026, 2, 11, 12, 0));
    rearm.mockRestore();
    jest.useRealTimers();
  });

  it.each([
    [
      'refused with a reason',
      refusal({ assigned_at: ['You already took your dose today'] }),
      'You already took your dose today',
      0,
    ],
    ['refused in its own words only', refusal({}), 'Invalid', 0],
    ['answered with an ended session', httpError(401), 'Your session has ended. Please sign in again.', 1],
  ])(
    'alerts "Message" when the dose is %s, reporting only what is not a refusal',
    async (_, failure, text, reported) => {
      doses.createDose.mockRejectedValue(failure);
      const { restore, alert } = setUp();
      restore();

      notificationsFake.deliver(notification('Take now'));
      await until(() => alert.mock.calls.length === 1);

      expect(alert).toHaveBeenCalledWith('Message', text);
      expect(crashReporterFake.errors).toHaveLength(reported);
      expect(notificationsFake.removedDelivered).toBe(0);
      expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
      expect(doses.createDose).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'without a connection',
      networkError(),
      'There is no connection to the study right now. Your dose is saved on this phone and will be sent when the connection returns.',
    ],
    [
      'after a failure of the service (500)',
      httpError(500, { message: 'boom' }),
      "The study's service had a problem and could not record your dose just now. It is saved on this phone and will be sent again shortly.",
    ],
  ])('%s keeps the dose on the phone, settles the reminders and says why in the alert', async (_, failure, text) => {
    doses.createDose.mockRejectedValue(failure);
    const { store, restore, alert } = setUp();
    restore();

    notificationsFake.deliver(notification('Take now'));
    await until(() => alert.mock.calls.length === 1);

    expect(alert).toHaveBeenCalledWith('Message', text);
    expect(await requestStorage.getRequests()).toEqual([
      expect.objectContaining({ url: '/doses', participantId: 7, idempotencyKey: doses.createDose.mock.calls[0]![1] }),
    ]);
    // Told in the alert: no second notice waits in the app.
    expect(store.getState().requestQueue.notices).toEqual([]);
    expect(notificationsFake.removedDelivered).toBe(1);
    expect((await sessionStorage.get()).lastTakeDoseDate).not.toBe('');
    expect(crashReporterFake.errors).toEqual([]);
  });
});
