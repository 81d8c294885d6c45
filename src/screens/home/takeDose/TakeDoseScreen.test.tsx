import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type AlertButton, AppState, type AppStateStatus } from 'react-native';
import { StyleSheet } from 'react-native';

import type { AppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationFacility } from '@/platform/notifications';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { type DoseCreated, doseCreation } from '@/services/api';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { UnreadableReply } from '@/services/http';
import { notificationService } from '@/services/notifications/notificationService';
import type { QueuedRequest } from '@/services/storage';
import { alarmStorage, defaultAlarmSettings, sessionStorage } from '@/services/storage';
import { defaultProfile, initialAuthState } from '@/state/auth';
import { createDose as createDoseThunk } from '@/state/doses';
import { keepRequest, type QueueNotice } from '@/state/requestQueue';
import {
  diaryDose,
  httpError,
  networkError,
  renderScreen,
  setDeviceTime,
  spyOnAlerts,
  type TestWindow,
  textsHeldBack,
  validationError,
} from '@/test';
import { QUEUE_PARTICIPANT_ID, queuedDose } from '@/test/requestQueue';
import { toDateText } from '@/utils/dates';

import { TakeDoseScreen } from './TakeDoseScreen';

jest.mock('@/services/api/doses');
jest.mock('@/services/api/reports');
jest.mock('@/utils/playNotificationSound', () => ({ playNotificationSound: jest.fn(async () => undefined) }));

const createDose = jest.mocked(dosesApi.createDose);
const reports = jest.mocked(reportsApi);

/** A dose request that the test answers when it chooses. */
function pendingDose() {
  let answer: (description: string) => void = () => undefined;
  createDose.mockImplementation(
    (body) =>
      new Promise<DoseCreated>((resolve) => {
        answer = (description) => resolve({ id: 1, ...body, message: { description } });
      }),
  );
  return (description: string) => act(async () => answer(description));
}

const takeDoseButton = () => screen.getByRole('button', { name: 'Take Dose' });
const confirmation = () => screen.queryByTestId('doseConfirmation');

/** The screen as the participant meets it: drawn, with whether reminders may come read. */
async function renderTakeDose(
  alarm_time = '21:05:00',
  language: 'en' | 'es' = 'en',
  window?: TestWindow,
  queued: QueuedRequest[] = [],
) {
  const view = renderScreen(<TakeDoseScreen />, {
    route: { name: 'Take Dose' },
    routes: ['EditAlarm', 'AuthMeNavigator'],
    language,
    state: {
      auth: {
        ...initialAuthState,
        isAuthenticated: true,
        token: 'token',
        profile: { ...defaultProfile, id: QUEUE_PARTICIPANT_ID, alarm_time },
      },
      requestQueue: { entries: queued, notices: [], nextAttemptAt: null },
    },
    window,
  });
  await act(async () => undefined);
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  notificationsFake.reset();
  createDose.mockReset();
  crashReporterFake.reset();
  reports.getTodayReport.mockRejectedValue(networkError());
  reports.getMonthReport.mockRejectedValue(networkError());
  reports.getSummaryReport.mockRejectedValue(networkError());
});

describe('Take Dose screen', () => {
  it('is busy while the dose is sent, sends one request for a double press, then confirms it', async () => {
    const answer = pendingDose();
    const { store } = await renderTakeDose();

    fireEvent.press(takeDoseButton());
    fireEvent.press(takeDoseButton());

    expect(createDose).toHaveBeenCalledTimes(1);
    expect(createDose.mock.calls[0]![0]).toMatchObject({ source: 'take_dose' });
    expect(takeDoseButton()).toBeDisabled();
    expect(takeDoseButton()).toBeBusy();
    expect(takeDoseButton()).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('takeDose.busy')).toBeOnTheScreen();
    expect(screen.queryByText(/Take/)).not.toBeOnTheScreen();

    await answer('Great job! See you tomorrow.');

    expect(takeDoseButton()).toBeEnabled();
    expect(screen.getByText('Great job! See you tomorrow.')).toBeOnTheScreen();
    expect(screen.getByText('See you tomorrow.')).toBeOnTheScreen();
    // The rest of the sequence runs after the confirmation is on the screen.
    await waitFor(async () => expect((await sessionStorage.get()).lastTakeDoseDate).not.toBe(''));
    expect(store.getState().doses.message).toBe('Great job! See you tomorrow.');
  });

  it('records one dose for two presses within one frame, before the busy button is drawn', async () => {
    const answer = pendingDose();
    await renderTakeDose();
    const button = takeDoseButton();

    // One act: nothing is drawn between the two presses, as when both land within one frame.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(createDose).toHaveBeenCalledTimes(1);
    await answer('Great job! See you tomorrow.');
    expect(screen.getAllByTestId('doseConfirmation')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Great job! See you tomorrow.' })).toBeOnTheScreen();
    // The rest of the sequence runs once, and nothing is refused.
    await waitFor(async () => expect((await sessionStorage.get()).lastTakeDoseDate).not.toBe(''));
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    expect(createDose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal with its reason',
      validationError({ assigned_at: ['You already took your dose today.', 'Another reason'] }),
      'You already took your dose today.',
      0,
    ],
    ['a refusal of another field', validationError({ assigned_at_time: ['Bad time'] }), 'Bad time', 0],
    ['an ended session', httpError(401), 'Your session has ended. Please sign in again.', 1],
    [
      'an answer that is not the dose record',
      new UnreadableReply({ status: 200, data: '<html></html>' }, 'doseCreated'),
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
      1,
    ],
  ])('shows %s in the snackbar, confirms nothing and records nothing', async (_, failure, text, crashReports) => {
    createDose.mockRejectedValue(failure);
    const { store } = await renderTakeDose();

    fireEvent.press(takeDoseButton());

    expect(await screen.findByTestId('snackbar')).toHaveTextContent(text);
    expect(takeDoseButton()).toBeEnabled();
    expect(confirmation()).not.toBeOnTheScreen();
    expect(store.getState().doses.message).toBe('');
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
    expect(crashReporterFake.errors).toHaveLength(crashReports);
  });

  it.each([
    [
      'en',
      'no connection',
      networkError(),
      'Saved on this phone',
      'There is no connection to the study right now. Your dose is saved on this phone and will be sent when the connection returns.',
      'Today’s dose is saved on this phone and waiting to be sent.',
      'OK',
    ],
    [
      'es',
      'the service failing',
      httpError(503),
      'Guardada en este teléfono',
      'El servicio del estudio tuvo un problema y no pudo registrar tu dosis ahora. Está guardada en este teléfono y se enviará de nuevo en breve.',
      'La dosis de hoy está guardada en este teléfono, pendiente de envío.',
      'Entendido',
    ],
  ] as const)(
    'in %s, after %s says plainly that the dose is saved on the phone and waits to be sent',
    async (...row) => {
      const [language, , failure, title, text, waiting, ok] = row;
      createDose.mockRejectedValue(failure);
      await renderTakeDose('21:05:00', language);

      fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Take Dose' : 'Tomar la Dosis' }));

      const notice = await screen.findByTestId('queueNotice');
      expect(notice).toHaveTextContent(title, { exact: false });
      expect(notice).toHaveTextContent(text, { exact: false });
      expect(screen.getByTestId('takeDose.waiting')).toHaveTextContent(waiting);
      expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
      expect(confirmation()).not.toBeOnTheScreen();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: ok })));
      await waitFor(() => expect(screen.queryByTestId('queueNotice')).not.toBeOnTheScreen());
      // The day still waits to be sent until the connection returns.
      expect(screen.getByTestId('takeDose.waiting')).toBeOnTheScreen();
      expect((await sessionStorage.get()).lastTakeDoseDate).not.toBe('');
    },
  );

  it.each([
    ['21:05:00', '09:05 pm'],
    ['07:30', '07:30 am'],
    ['00:00:00', '12:00 am'],
    ['12:15', '12:15 pm'],
  ])('shows the alarm time %s as %s', async (alarmTime, shown) => {
    await renderTakeDose(alarmTime);
    expect(screen.getByTestId('takeDose.alarmTime')).toHaveTextContent(shown);
  });

  it('opens the alarm editor from Edit', async () => {
    const { navigation } = await renderTakeDose();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(navigation.navigate).toHaveBeenCalledWith('EditAlarm');
    expect(await screen.findByRole('header', { name: 'EditAlarm' })).toBeOnTheScreen();
  });

  describe('at the participant’s text size', () => {
    /**
     * The longer label's block at the system's default size: "Tomar la" is 98 wide in the bold face
     * at 24 (measured in Chromium), over two lines of 30. The circle must hold its diagonal.
     */
    const labelDiagonal = (scale: number) => Math.hypot(98 * scale, 60 * scale);
    const circle = () =>
      StyleSheet.flatten(screen.getByTestId('takeDose.button').props.style) as { width: number; height: number };

    it.each([
      ['the phone it is drawn for', 390, 1, 144],
      ['the narrowest phone', 320, 1, 144],
      ['the narrowest phone at twice the text size', 320, 2, undefined],
      ['a wide phone at twice the text size', 430, 2, undefined],
      ['the narrowest phone at three times the text size', 320, 3, undefined],
    ] as const)(
      'on %s (%i wide, text ×%i) the round button holds its label, within the screen',
      async (_, width, fontScale, size) => {
        await renderTakeDose('21:05:00', 'es', { width, fontScale });
        const { width: drawnWidth, height } = circle();
        expect(height).toBe(drawnWidth);
        if (size !== undefined) expect(drawnWidth).toBe(size);
        // The label grows to twice its size at most, so that it fits the widest circle the screen holds.
        expect(drawnWidth).toBeGreaterThanOrEqual(labelDiagonal(Math.min(fontScale, 2)));
        expect(drawnWidth).toBeLessThanOrEqual(width - 2 * 24);
      },
    );

    it.each(['en', 'es'] as const)(
      'in %s at twice the text size, lets the alarm, Edit, the reminders notice and the waiting dose’s note grow and wrap; only the round button’s label stops at twice',
      async (language) => {
        notificationsFake.permission = 'denied';
        await renderTakeDose('21:05:00', language, { width: 320, fontScale: 2 }, [queuedDose(toDateText(new Date()))]);
        expect(await screen.findByTestId('remindersOff')).toBeOnTheScreen();
        expect(screen.getByTestId('takeDose.waiting')).toBeOnTheScreen();
        expect(textsHeldBack()).toEqual([
          { text: language === 'en' ? 'Take\n Dose' : 'Tomar la\nDosis', maxFontSizeMultiplier: 2 },
        ]);
        expect(screen.getByTestId('takeDose.alarmTime')).toHaveTextContent('09:05 pm');
      },
    );
  });
});

describe('today’s recorded dose on Take Dose', () => {
  const getDosesByDay = jest.mocked(dosesApi.getDosesByDay);
  const removeDose = jest.mocked(dosesApi.removeDose);
  beforeEach(() => {
    getDosesByDay.mockReset().mockResolvedValue({ data: [] });
    removeDose.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('says today’s dose is not taken, then the time of the dose a press records, and its removal brings today’s reminder back', async () => {
    setDeviceTime(new Date(2026, 2, 11, 10, 0));
    // The reminder reads the alarm the device keeps.
    await alarmStorage.setAlarmSettings({ ...defaultAlarmSettings, alarm_time: '21:05:00' });
    await notificationService.createScheduleNotification();
    const alert = spyOnAlerts();
    const answer = pendingDose();
    await renderTakeDose('21:05:00');
    expect(await screen.findByText('Not taken yet today')).toBeOnTheScreen();
    expect(screen.getByText('TODAY’S DOSE')).toBeOnTheScreen();
    expect(await screen.findByText('Next reminder today at 9:05 PM')).toBeOnTheScreen();

    fireEvent.press(takeDoseButton());
    await answer('Great job! See you tomorrow.');
    expect(await screen.findByText('Taken today at 10:00 AM')).toBeOnTheScreen();
    expect(screen.queryByText('Not taken yet today')).not.toBeOnTheScreen();
    await waitFor(async () => expect((await sessionStorage.get()).lastTakeDoseDate).toBe('2026-03-11'));
    // Today's reminder is settled: the next one is tomorrow's.
    expect(await screen.findByText('Next reminder tomorrow at 9:05 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    removeDose.mockResolvedValue({ id: 1, assigned_at: '2026-03-11', removed: true });
    fireEvent.press(screen.getByRole('button', { name: 'Remove the dose of Wednesday, Mar 11' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const buttons = alert.mock.calls[0]![2] as AlertButton[];
    await act(async () => buttons.find(({ text }) => text === 'Remove')?.onPress?.());

    expect(await screen.findByText('Not taken yet today')).toBeOnTheScreen();
    expect(screen.queryByTestId('takeDose.dose')).not.toBeOnTheScreen();
    expect(removeDose).toHaveBeenCalledWith(1, expect.any(String));
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
    // Today at 21:05, still to come.
    await waitFor(() =>
      expect(notificationsFake.scheduled.find((entry) => entry.repeat !== null)?.fireDate).toEqual(
        new Date(2026, 2, 11, 21, 5),
      ),
    );
    expect(await screen.findByText('Next reminder today at 9:05 PM')).toBeOnTheScreen();
  });

  it('shows today’s dose recorded earlier, as the service lists it', async () => {
    setDeviceTime(new Date(2026, 2, 11, 10, 0));
    getDosesByDay.mockResolvedValue({ data: [diaryDose('2026-03-11', { assigned_at_time: '07:05:00' })] });
    await renderTakeDose('21:05:00', 'es');
    expect(await screen.findByText('Tomada hoy a las 07:05')).toBeOnTheScreen();
    expect(screen.getByText('DOSIS DE HOY')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Cambiar la hora de la dosis del Miércoles, 11 de marzo' }),
    ).toBeOnTheScreen();
    expect(getDosesByDay).toHaveBeenCalledWith('2026-03-11');
  });
});

describe('the dose confirmation and the queue’s notice', () => {
  const CONFIRMED = 'Great job! See you tomorrow.';
  const KEPT: QueueNotice = { id: 'kept-1', kind: 'kept', what: 'dose', cause: 'no-connection' };
  const confirm = (store: AppStore) =>
    act(
      () =>
        void store.dispatch(
          createDoseThunk.fulfilled(
            {
              id: 1,
              assigned_at: toDateText(new Date()),
              message: { description: CONFIRMED, isToday: true },
              receivedAt: 0,
            },
            'request',
            { takenAt: new Date() },
          ),
        ),
    );
  const tellKept = (store: AppStore) =>
    act(
      () =>
        void store.dispatch(
          keepRequest.fulfilled({ entries: [], nextAttemptAt: null, notice: KEPT }, 'request', {
            write: doseCreation({ assigned_at: toDateText(new Date()), assigned_at_time: '08:00:00' }),
            idempotencyKey: 'key',
            failure: networkError(),
            tell: true,
          }),
        ),
    );
  /** Every look at the screen: the dialogs drawn each time, one fading in or out included. */
  const looks: string[][] = [];
  const look = () => {
    const drawn = ['doseConfirmation', 'queueNotice'].filter(
      (id) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0,
    );
    looks.push(drawn);
    return drawn;
  };
  const until = (drawn: string[]) => waitFor(() => expect(look()).toEqual(drawn));
  beforeEach(() => void looks.splice(0));
  // Never both at once, at any look.
  afterEach(() => expect(looks.filter((drawn) => drawn.length > 1)).toEqual([]));

  it('a kept write told while the confirmation is up waits until the confirmation has faded out', async () => {
    const { store } = await renderTakeDose();
    confirm(store);
    tellKept(store);
    expect(look()).toEqual(['doseConfirmation']);

    fireEvent.press(screen.getByTestId('modal.close'));
    expect(look()).toEqual(['doseConfirmation']);
    await until(['queueNotice']);
  });

  it('a confirmation that comes while the notice is up takes its place; the notice, unread, comes back after it', async () => {
    const { store } = await renderTakeDose();
    tellKept(store);
    expect(look()).toEqual(['queueNotice']);

    confirm(store);
    look();
    await until(['doseConfirmation']);
    expect(screen.getByRole('header', { name: CONFIRMED })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('modal.close'));
    await until(['queueNotice']);
    expect(store.getState().requestQueue.notices).toEqual([KEPT]);
  });
});

describe('when reminders cannot reach the participant', () => {
  const notice = () => screen.queryByTestId('remindersOff');
  const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };

  it.each([
    [
      'not asked yet, in English',
      'undetermined',
      'en',
      'Reminders are off',
      'Pilvora may not send you notifications, so your daily reminder will not appear.',
      'Turn on reminders',
    ],
    [
      'refused for good, in Spanish',
      'denied',
      'es',
      'Los recordatorios están desactivados',
      'Para activarlos, permite las notificaciones de Pilvora en los ajustes de tu teléfono.',
      'Abrir ajustes',
    ],
  ] as const)('says so when %s, and how to turn them on', async (_, permission, language, title, text, button) => {
    notificationsFake.permission = permission;
    await renderTakeDose('21:05:00', language);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('says nothing while reminders are allowed, or when the phone cannot tell (which is reported)', async () => {
    const read = jest.spyOn(notificationFacility, 'permission');
    await renderTakeDose();
    expect(read).toHaveBeenCalled();
    expect(notice()).not.toBeOnTheScreen();
    screen.unmount();

    read.mockRejectedValueOnce(new Error('no permission API'));
    await renderTakeDose();
    await waitFor(() => expect(crashReporterFake.errors).toHaveLength(1));
    expect(notice()).not.toBeOnTheScreen();
    read.mockRestore();
  });

  it.each([
    ['allows', 'granted', false],
    ['refuses', 'denied', true],
  ] as const)('puts the question on a press; when the participant %s it', async (_, answer, stillOff) => {
    notificationsFake.permission = 'undetermined';
    notificationsFake.answer = answer;
    await renderTakeDose();

    fireEvent.press(await screen.findByRole('button', { name: 'Turn on reminders' }));

    await waitFor(() => expect(notificationsFake.asked).toBe(1));
    if (stillOff) expect(await screen.findByRole('button', { name: 'Open settings' })).toBeOnTheScreen();
    else await waitFor(() => expect(notice()).not.toBeOnTheScreen());
  });

  it('opens the settings once refused, and looks again when the app comes back from them', async () => {
    notificationsFake.permission = 'denied';
    appState.currentState = 'active';
    appState.addEventListener.mockClear();
    await renderTakeDose();

    fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
    expect(notificationsFake.settingsOpened).toBe(1);

    notificationsFake.permission = 'granted';
    const listeners = appState.addEventListener.mock.calls.map(
      ([, listener]) => listener as (next: AppStateStatus) => void,
    );
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(notice()).not.toBeOnTheScreen());
  });
});
