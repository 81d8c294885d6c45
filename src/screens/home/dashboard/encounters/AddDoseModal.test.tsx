import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import * as dosesApi from '@/services/api/doses';
import * as reportsApi from '@/services/api/reports';
import { notificationService } from '@/services/notifications/notificationService';
import { alarmStorage, notificationStorage, requestStorage, sessionStorage } from '@/services/storage';
import {
  httpError,
  networkError,
  participantProfile,
  recordsDoses,
  renderScreen,
  setDeviceTime,
  signedInState,
  validationError,
} from '@/test';
import { withQueued } from '@/test/requestQueue';

import { AddDoseModal } from './AddDoseModal';

jest.mock('@/services/api/doses');
jest.mock('@/services/api/reports');
const doses = jest.mocked(dosesApi);
const reports = jest.mocked(reportsApi);

const TODAY = new Date(2026, 2, 11, 10, 15, 30);

/** With the participant's alarm at 08:30, and the window the today report told, when given. */
function renderModal(backdating?: { days: number; earliest: string }) {
  const onClose = jest.fn();
  const view = renderScreen(<AddDoseModal open onClose={onClose} />, {
    state: {
      ...signedInState(participantProfile({ alarm_time: '08:30:00' })),
      ...(backdating ? { weekInformation: { ...weekEntry, data: { ...weekEntry.data, backdating } } } : {}),
    },
  });
  return { ...view, onClose };
}

const weekEntry = {
  status: 'ready' as const,
  data: {
    day: '2026-03-11',
    status: 'Medium',
    statusCode: 2,
    message: '',
    daysWithDose: [],
    daysWithEncounters: [],
    firstDay: null,
    backdating: null,
  },
  receivedAt: 0,
  pending: [],
};

const wheel = (name: 'hours' | 'minutes' | 'period') => screen.getByTestId(`addDose.time.${name}`);
/** Turns the wheels to `hour` (1–12), `minute` ("05") and AM or PM. */
function pickTime(hour: number, minute: string, period: 'AM' | 'PM') {
  fireEvent.press(screen.getByTestId(`addDose.time.hours.${hour}`));
  fireEvent.press(screen.getByTestId(`addDose.time.minutes.${minute}`));
  fireEvent.press(screen.getByTestId(`addDose.time.period.${period}`));
}

/** Opens the date dialog and picks a day, as the phone's dialog reports it. */
function pickDay(day: Date) {
  fireEvent.press(screen.getByTestId('addDose.date'));
  act(() => {
    fireEvent(screen.getByTestId('addDose.date.dialog'), 'onChange', {
      nativeEvent: { timestamp: day.getTime(), utcOffset: 0 },
    });
  });
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const snackbarText = (store: ReturnType<typeof renderModal>['store']) => store.getState().snackbar;

beforeEach(async () => {
  await AsyncStorage.clear();
  doses.createDose.mockReset();
  for (const mock of [reports.getTodayReport, reports.getMonthReport, reports.getSummaryReport])
    mock.mockReset().mockRejectedValue(new Error('not in this test'));
  crashReporterFake.reset();
  notificationsFake.reset();
  setDeviceTime(TODAY);
});
afterEach(() => jest.useRealTimers());

describe('Add Dose', () => {
  it('asks for a date before saving', async () => {
    renderModal();
    expect(screen.getByText('When did you take the dose?')).toBeOnTheScreen();
    save();
    expect(await screen.findByText('Date is required')).toBeOnTheScreen();
    expect(doses.createDose).not.toHaveBeenCalled();
  });

  it('starts empty again after it was cancelled and opened anew', async () => {
    const onClose = jest.fn();
    const { rerender } = renderScreen(<AddDoseModal open onClose={onClose} />);
    pickDay(new Date(2026, 2, 10, 9));
    expect(screen.getByText('03/10/2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<AddDoseModal open={false} onClose={onClose} />);
    await waitFor(() => expect(screen.queryByText('Add Dose')).not.toBeOnTheScreen());
    rerender(<AddDoseModal open onClose={onClose} />);
    expect(await screen.findByText('When did you take the dose?')).toBeOnTheScreen();
    expect(screen.queryByText('03/10/2026')).not.toBeOnTheScreen();
  });

  it('offers no day after today, and none before the study’s window once the service has told it', () => {
    renderModal({ days: 14, earliest: '2026-02-25' });
    fireEvent.press(screen.getByTestId('addDose.date'));
    const dialog = screen.getByTestId('addDose.date.dialog');
    expect(dialog).toHaveProp('maximumDate', TODAY.getTime());
    expect(dialog).toHaveProp('minimumDate', new Date(2026, 1, 25).getTime());
  });

  it('asks for the time on the wheel, which starts at the alarm time', () => {
    renderModal();
    expect(screen.getByText('At what time?')).toBeOnTheScreen();
    expect(wheel('hours')).toHaveAccessibilityValue({ text: '8' });
    expect(wheel('minutes')).toHaveAccessibilityValue({ text: '30' });
    expect(wheel('period')).toHaveAccessibilityValue({ text: 'AM' });
  });

  it('records the picked day at the picked time as a backdated dose, closes and refreshes, without counting as the last dose taken', async () => {
    doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
    const { onClose, store } = renderModal();
    pickDay(new Date(2026, 2, 9, 10, 15));
    pickTime(8, '05', 'PM');
    save();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(doses.createDose).toHaveBeenCalledWith(
      { assigned_at: '2026-03-09', assigned_at_time: '20:05:00', source: 'backdated' },
      expect.any(String),
    );
    expect(store.getState().doses).toMatchObject({ message: 'Dose recorded', isToday: false });
    await waitFor(() => expect(reports.getSummaryReport).toHaveBeenCalled());
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
  });

  it('never takes a time later than now for today: picking today brings a later wheel back to now, and a later time is refused', async () => {
    doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
    renderModal();
    pickTime(9, '00', 'PM');
    pickDay(TODAY);
    // 10:15 now.
    expect(wheel('hours')).toHaveAccessibilityValue({ text: '10' });
    expect(wheel('minutes')).toHaveAccessibilityValue({ text: '15' });
    expect(wheel('period')).toHaveAccessibilityValue({ text: 'AM' });

    pickTime(11, '00', 'AM');
    save();
    expect(await screen.findByText('The time cannot be later than now.')).toBeOnTheScreen();
    expect(doses.createDose).not.toHaveBeenCalled();

    pickTime(9, '45', 'AM');
    await waitFor(() => expect(screen.queryByText('The time cannot be later than now.')).not.toBeOnTheScreen());
    save();
    await waitFor(() =>
      expect(doses.createDose).toHaveBeenCalledWith(
        { assigned_at: '2026-03-11', assigned_at_time: '09:45:00', source: 'backdated' },
        expect.any(String),
      ),
    );
  });

  it('records one dose for three presses on Save, which stays disabled while the modal closes', async () => {
    let answer: () => void = () => undefined;
    doses.createDose.mockImplementation(
      (body) => new Promise((resolve) => (answer = () => resolve(recordsDoses('Dose recorded')(body)))),
    );
    const { onClose, rerender } = renderModal();
    pickDay(new Date(2026, 2, 9, 20));
    save();
    save();
    save();
    await waitFor(() => expect(doses.createDose).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    await act(async () => answer());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    rerender(<AddDoseModal open={false} onClose={onClose} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    save();
    expect(doses.createDose).toHaveBeenCalledTimes(1);
  });

  /** Today's reminder at 19:00 and a snooze of it pending. */
  async function reminderAndSnoozePending() {
    await alarmStorage.setAlarmSettings({
      alarm_time: '19:00',
      alarm_comment: '',
      alarm_snooze_duration: 15,
      alarm_sound: '',
    });
    await notificationService.createScheduleNotification();
    await notificationStorage.addSnoozeNotification({
      id: await notificationService.createSnoozeScheduleNotification(),
    });
  }

  it('for today, counts as the last dose taken: today’s reminder and its snoozes are gone, tomorrow’s stays', async () => {
    await reminderAndSnoozePending();
    doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
    const { onClose } = renderModal();
    pickDay(new Date(2026, 2, 11, 8, 0, 0));
    save();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect((await sessionStorage.get()).lastTakeDoseDate).toBe('2026-03-11'));
    await waitFor(() =>
      expect(notificationsFake.scheduled.map(({ id, fireDate }) => ({ id, fireDate }))).toEqual([
        { id: 1, fireDate: new Date(2026, 2, 12, 19, 0) },
      ]),
    );
  });

  it.each([
    ['the same day of an earlier month', new Date(2026, 1, 11, 8, 0, 0)],
    ['the same day and month of an earlier year', new Date(2025, 2, 11, 8, 0, 0)],
    ['yesterday', new Date(2026, 2, 10, 8, 0, 0)],
  ])('for %s, leaves today’s reminder and its snoozes as they were', async (_, day) => {
    await reminderAndSnoozePending();
    const pending = [...notificationsFake.scheduled];
    expect(pending).toHaveLength(2);
    doses.createDose.mockImplementation(recordsDoses('Dose recorded'));
    const { onClose, store } = renderModal();
    pickDay(day);
    save();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(reports.getSummaryReport).toHaveBeenCalled());
    expect(store.getState().doses).toMatchObject({ message: 'Dose recorded', isToday: false });
    expect(notificationsFake.scheduled).toEqual(pending);
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
  });

  it.each([
    [
      'a refusal shows the service reason',
      validationError({ assigned_at: ['A dose is already recorded for this day.'] }),
      'A dose is already recorded for this day.',
      0,
    ],
    ['another refusal shows its own text and is reported', httpError(400), 'The service answered with status 400.', 1],
  ])('%s and keeps the modal open with its day', async (_, failure, text, reportedCount) => {
    doses.createDose.mockRejectedValue(failure);
    const { onClose, store } = renderModal();
    pickDay(new Date(2026, 2, 10, 9));
    save();

    await waitFor(() => expect(snackbarText(store)).toMatchObject({ message: text }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('03/10/2026')).toBeOnTheScreen();
    expect(crashReporterFake.errors).toHaveLength(reportedCount);
    expect(reports.getTodayReport).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', networkError()],
    ['the service failing', httpError(503)],
  ])('after %s keeps the dose on the phone with its day and time, closes, and says so', async (_, failure) => {
    doses.createDose.mockRejectedValue(failure);
    const onClose = jest.fn();
    const { store } = renderScreen(<AddDoseModal open onClose={onClose} />, { state: withQueued() });
    pickDay(new Date(2026, 2, 10, 9));
    save();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(await requestStorage.getRequests()).toEqual([
      expect.objectContaining({
        // At the alarm time (12:21 in the default profile), the wheel untouched; sent later as a kept dose.
        payload: { assigned_at: '2026-03-10', assigned_at_time: '12:21:00', source: 'queued' },
        idempotencyKey: doses.createDose.mock.calls[0]![1],
      }),
    ]);
    expect(store.getState().requestQueue.notices).toEqual([expect.objectContaining({ kind: 'kept', what: 'dose' })]);
    expect(snackbarText(store).message).toBe('');
    expect(reports.getTodayReport).not.toHaveBeenCalled();
  });
});
