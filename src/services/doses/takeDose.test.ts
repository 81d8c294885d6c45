import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationFacility } from '@/platform/notifications';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { HttpError, UnreadableReply } from '@/services/http';
import { notificationService } from '@/services/notifications/notificationService';
import { alarmStorage, notificationStorage, requestStorage, sessionStorage } from '@/services/storage';
import { defaultProfile, initialAuthState } from '@/state/auth';
import { setDeviceTime } from '@/test/clock';
import { httpError, networkError } from '@/test/httpErrors';
import { recordsDoses } from '@/test/replies';
import { playNotificationSound } from '@/utils/playNotificationSound';

import { refusal } from './doseFailures.fixtures';
import { doseFailureText, recordDose, takeDose } from './takeDose';

jest.mock('@/services/api/doses');
jest.mock('@/services/api/reports');
jest.mock('@/utils/playNotificationSound', () => ({ playNotificationSound: jest.fn(async () => undefined) }));

const TAKE_DOSE = { source: 'take_dose' } as const;
const doses = jest.mocked(dosesApi);
const reports = jest.mocked(reportsApi);

// Spies are restored one by one: resetting every mock would also wipe the storage mock's own workings.
const spies: jest.SpyInstance[] = [];
const spy = <T extends object>(target: T, name: keyof T) => {
  const instance = jest.spyOn(target, name as never) as unknown as jest.SpyInstance;
  spies.push(instance);
  return instance;
};

beforeEach(async () => {
  jest.useRealTimers();
  spies.splice(0).forEach((instance) => instance.mockRestore());
  jest.clearAllMocks();
  doses.createDose.mockReset();
  jest.mocked(playNotificationSound).mockReset();
  notificationsFake.reset();
  crashReporterFake.reset();
  await AsyncStorage.clear();
  reports.getTodayReport.mockRejectedValue(networkError());
  reports.getMonthReport.mockRejectedValue(networkError());
  reports.getSummaryReport.mockRejectedValue(networkError());
});

/** Records every step of the sequence, in the order they happen. */
function traceSteps() {
  const steps: string[] = [];
  const trace = <T extends object, K extends keyof T>(target: T, name: K, label: string) => {
    const original = target[name] as (...args: unknown[]) => unknown;
    spy(target, name).mockImplementation((...args: unknown[]) => {
      steps.push(label);
      return original.apply(target, args);
    });
  };
  doses.createDose.mockImplementation(async (body) => {
    steps.push('record');
    return recordsDoses('Great, see you tomorrow!')(body);
  });
  jest.mocked(playNotificationSound).mockImplementation(async (url) => void steps.push(`play ${String(url)}`));
  trace(alarmStorage, 'getAlarmSettings', 'read alarm');
  trace(notificationFacility, 'removeAllDelivered', 'clear tray');
  trace(notificationService, 'cleanSnoozeNotifications', 'cancel snoozes');
  trace(sessionStorage, 'set', 'store date');
  // Stands in for the rebuild, which reads the alarm again (it has tests of its own).
  spy(notificationService, 'refreshDailyReminder').mockImplementation(async () => {
    steps.push('move reminder');
    return 1;
  });
  reports.getTodayReport.mockImplementation(async () => {
    steps.push('refresh');
    throw networkError();
  });
  return steps;
}

describe('the take-dose sequence', () => {
  it('records the dose, then plays, clears, cancels, stores the date, moves the reminder and refreshes, in that order', async () => {
    await alarmStorage.setAlarmSettings({
      alarm_time: '08:00',
      alarm_comment: '',
      alarm_snooze_duration: 15,
      alarm_sound: 'pilvora://tones/bell',
    });
    const steps = traceSteps();
    const store = createAppStore();

    await expect(takeDose(store.dispatch, new Date(2026, 2, 10, 8, 3))).resolves.toBeNull();

    expect(steps).toEqual([
      'record',
      'read alarm',
      'play pilvora://tones/bell',
      'clear tray',
      'cancel snoozes',
      'store date',
      'move reminder',
      'refresh',
    ]);
    expect(store.getState().doses).toMatchObject({ loading: false, message: 'Great, see you tomorrow!' });
    await expect(sessionStorage.get()).resolves.toMatchObject({ lastTakeDoseDate: '2026-03-10' });
  });

  it.each([
    ['the frame that draws it', true],
    ['no frame at all (a page in the background)', false],
  ])('opens the confirmation first: the day’s mark, the sound and the reminders wait for %s', async (_, frameComes) => {
    const steps = traceSteps();
    const store = createAppStore();
    const day = '2026-03-10';
    let atFrame: { steps: string[]; message: string; marked: boolean } | undefined;
    spy(globalThis, 'requestAnimationFrame').mockImplementation((draw: FrameRequestCallback) => {
      atFrame ??= {
        steps: [...steps],
        message: store.getState().doses.message,
        marked: day in store.getState().dosesByDay.days,
      };
      if (frameComes) draw(0);
      return 1;
    });

    await expect(takeDose(store.dispatch, new Date(2026, 2, 10, 8, 3))).resolves.toBeNull();

    expect(atFrame).toEqual({ steps: ['record'], message: 'Great, see you tomorrow!', marked: false });
    expect(steps).toEqual(expect.arrayContaining(['clear tray', 'move reminder', 'refresh']));
    expect(store.getState().dosesByDay.days[day]?.data).toHaveLength(1);
  });

  it('cancels every pending snooze and keeps the daily reminder, from tomorrow on', async () => {
    setDeviceTime(new Date(2026, 2, 10, 18, 50));
    await alarmStorage.setAlarmSettings({
      alarm_time: '19:00',
      alarm_comment: '',
      alarm_snooze_duration: 15,
      alarm_sound: '',
    });
    doses.createDose.mockImplementation(recordsDoses('ok'));
    await notificationService.createScheduleNotification();
    for (let i = 0; i < 2; i++) {
      await notificationStorage.addSnoozeNotification({
        id: await notificationService.createSnoozeScheduleNotification(),
      });
    }
    await takeDose(createAppStore().dispatch);
    expect(notificationsFake.scheduled.map(({ id, fireDate }) => ({ id, fireDate }))).toEqual([
      { id: 1, fireDate: new Date(2026, 2, 11, 19, 0) },
    ]);
    jest.useRealTimers();
  });

  it.each([
    [
      'a refusal with its reason',
      refusal({ assigned_at: ['Dose already recorded today', 'second'] }),
      'Dose already recorded today',
      0,
    ],
    ['a refusal of another field', refusal({ assigned_at_time: ['Bad time'] }), 'Bad time', 0],
    ['no connection', networkError(), 'There was an error communicating with the service.', 1],
    ['a server error', httpError(500, ''), 'Error 500. The server has a internal error, contact us please.', 1],
    [
      'an answer that is not the dose record',
      new UnreadableReply({ status: 200, data: {} }, 'doseCreated: id'),
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
      1,
    ],
  ])(
    'after %s: shows its text, marks nothing as taken, reports only what is not a refusal',
    async (_, failure, text, reports) => {
      doses.createDose.mockRejectedValue(failure);
      const store = createAppStore();

      await expect(takeDose(store.dispatch)).resolves.toBe(text);

      expect(store.getState().doses).toEqual({ loading: false, message: '', isToday: true });
      expect(await AsyncStorage.getItem('@session-storage')).toBeNull();
      expect(playNotificationSound).not.toHaveBeenCalled();
      expect(notificationsFake.removedDelivered).toBe(0);
      expect(crashReporterFake.errors).toHaveLength(reports);
    },
  );

  it('reports a failure after the dose was recorded, and the confirmation stays', async () => {
    doses.createDose.mockImplementation(recordsDoses('Recorded'));
    spy(notificationFacility, 'removeAllDelivered').mockRejectedValueOnce(new Error('tray unavailable'));
    const store = createAppStore();
    // The phone failed, not the service: said as such, never as a connection problem.
    await expect(takeDose(store.dispatch)).resolves.toBe(
      'Something went wrong on this phone. Try again; if it keeps happening, close Pilvora and open it again.',
    );
    expect(store.getState().doses.message).toBe('Recorded');
    expect(crashReporterFake.errors).toHaveLength(1);
  });

  it.each([
    ['an assigned_at list that is not a list', refusal({ assigned_at: 'no' }), 'no'],
    [
      'a thrown text',
      'boom',
      'Something went wrong on this phone. Try again; if it keeps happening, close Pilvora and open it again.',
    ],
  ])('words %s with the failure itself', (_, failure, text) => {
    expect(doseFailureText(failure)).toBe(text);
  });
});

describe('a dose out of the service’s reach', () => {
  const signedIn = () =>
    createAppStore({
      auth: { ...initialAuthState, isAuthenticated: true, token: 'token', profile: { ...defaultProfile, id: 7 } },
    });
  /** The keys the dose requests were sent with, in order. */
  const sentKeys = () => doses.createDose.mock.calls.map(([, key]) => key);
  const takenAt = new Date(2026, 2, 9, 23, 58);

  it.each([
    ['no connection', networkError(), 'no-connection'],
    ['a time-out', new HttpError('timeout of 20000ms exceeded', undefined, 'timeout'), 'timeout'],
    ['the service failing (503)', httpError(503), 'server'],
    ['a server error (500)', httpError(500, ''), 'server'],
    ['a rate limit (429)', httpError(429), 'server'],
  ])(
    'after %s is kept on the phone with the key it was sent with, and settles the reminders',
    async (...[, failure, cause]) => {
      doses.createDose.mockRejectedValue(failure);
      await notificationService.createScheduleNotification();
      await notificationStorage.addSnoozeNotification({
        id: await notificationService.createSnoozeScheduleNotification(),
      });
      const trayCleared = notificationsFake.removedDelivered;
      const store = signedIn();

      await expect(takeDose(store.dispatch, takenAt)).resolves.toBeNull();

      expect(await requestStorage.getRequests()).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: '/doses',
          // Sent later by the queue, the dose says it was kept.
          payload: { assigned_at: '2026-03-09', assigned_at_time: '23:58:00', source: 'queued' },
          participantId: 7,
          idempotencyKey: sentKeys()[0],
        }),
      ]);
      // The notice says why: no connection, no answer in time, or the service's own failure.
      expect(store.getState().requestQueue.notices).toEqual([
        expect.objectContaining({ kind: 'kept', what: 'dose', cause }),
      ]);
      expect(store.getState().doses.message).toBe('');
      // Taken, so the day's reminders go as for a recorded dose; no sound says "recorded".
      expect(notificationsFake.removedDelivered).toBe(trayCleared + 1);
      expect(notificationsFake.scheduled.map((n) => n.id)).toEqual([1]);
      await expect(sessionStorage.get()).resolves.toMatchObject({ lastTakeDoseDate: '2026-03-09' });
      expect(playNotificationSound).not.toHaveBeenCalled();
      expect(reports.getTodayReport).not.toHaveBeenCalled();
      expect(crashReporterFake.errors).toEqual([]);
    },
  );

  it.each([
    ['a refusal', refusal({ assigned_at: ['Dose already recorded today'] }), 'Dose already recorded today'],
    ['an ended session (401)', httpError(401, { detail: 'Ended.' }), 'Ended.'],
    [
      'an answer that is not the dose record',
      new UnreadableReply({ status: 200, data: '<html>' }, 'doseCreated'),
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
    ],
  ])('after %s is not kept: the participant is told at once', async (_, failure, text) => {
    doses.createDose.mockRejectedValue(failure);
    const store = signedIn();
    await expect(takeDose(store.dispatch)).resolves.toBe(text);
    expect(await requestStorage.getRequests()).toEqual([]);
    expect(store.getState().requestQueue.notices).toEqual([]);
  });

  it('is kept once for its day: a second press while it waits sends the same dose again, keeps nothing more, and says it waits', async () => {
    doses.createDose.mockRejectedValue(networkError());
    const store = signedIn();
    await expect(recordDose(store.dispatch, takenAt, TAKE_DOSE)).resolves.toBe('no-connection');
    await expect(recordDose(store.dispatch, new Date(2026, 2, 9, 23, 59), TAKE_DOSE)).resolves.toBe('no-connection');

    expect(await requestStorage.getRequests()).toHaveLength(1);
    expect(store.getState().requestQueue.notices).toHaveLength(2);
    expect(new Set(sentKeys()).size).toBe(1);
  });

  it('a press for a day that has a dose waiting sends that dose, with its key and time, and nothing is left to send', async () => {
    const store = signedIn();
    doses.createDose.mockRejectedValueOnce(networkError());
    await recordDose(store.dispatch, takenAt, TAKE_DOSE);
    doses.createDose.mockImplementationOnce(recordsDoses('Recorded'));

    await expect(recordDose(store.dispatch, new Date(2026, 2, 9, 23, 59, 30), TAKE_DOSE)).resolves.toBe('recorded');

    expect(doses.createDose.mock.calls).toEqual([
      [{ assigned_at: '2026-03-09', assigned_at_time: '23:58:00', source: 'take_dose' }, sentKeys()[0]],
      // The second press sends the kept dose, as the kept dose it is.
      [{ assigned_at: '2026-03-09', assigned_at_time: '23:58:00', source: 'queued' }, sentKeys()[0]],
    ]);
    expect(await requestStorage.getRequests()).toEqual([]);
    expect(store.getState().requestQueue.entries).toEqual([]);
    expect(store.getState().doses.message).toBe('Recorded');
  });

  it('is not claimed as kept when the phone cannot store it: the failure is shown', async () => {
    doses.createDose.mockRejectedValue(networkError());
    spy(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    const store = signedIn();

    await expect(takeDose(store.dispatch)).resolves.toBe('There was an error communicating with the service.');
    expect(store.getState().requestQueue.notices).toEqual([]);
  });
});
