import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import * as encountersApi from '@/services/api/encounters';
import * as listsApi from '@/services/api/lists';
import * as reportsApi from '@/services/api/reports';
import { requestStorage } from '@/services/storage';
import { networkError, renderScreen, setDeviceTime, signedInState, validationError } from '@/test';
import { withQueued } from '@/test/requestQueue';
import { CONTENT_ERROR_CONTEXT } from '@/ui/content';

import { AddEncounterModal } from './AddEncounterModal';

jest.mock('@/services/api/encounters');
jest.mock('@/services/api/reports');
jest.mock('@/services/api/lists');
const encounters = jest.mocked(encountersApi);
const reports = jest.mocked(reportsApi);

const SEX_TYPES = [
  { id: 2, name: 'Oral' },
  { id: 5, name: 'Anal (receptive)' },
  { id: 9, name: 'Vaginal' },
];

function renderModal(defaultDate = new Date(2026, 2, 9, 10)) {
  const onClose = jest.fn();
  const view = renderScreen(<AddEncounterModal open onClose={onClose} defaultDate={defaultDate} />, {
    state: {
      ...withQueued(),
      app: { loading: false, enterPasscode: false, sexTypes: SEX_TYPES, securityQuestions: [] },
    },
  });
  return { ...view, onClose };
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

beforeEach(async () => {
  await AsyncStorage.clear();
  encounters.createEncounter.mockReset();
  reports.getTodayReport.mockReset().mockRejectedValue(new Error('not in this test'));
  reports.getMonthReport.mockReset().mockRejectedValue(new Error('not in this test'));
  reports.getSummaryReport.mockReset().mockRejectedValue(new Error('not in this test'));
  setDeviceTime(new Date(2026, 2, 11, 10));
});
afterEach(() => jest.useRealTimers());

describe('Add Encounter', () => {
  it('starts on the given day with one box per sex type, none checked', () => {
    renderModal();
    expect(screen.getByText('03/09/2026')).toBeOnTheScreen();
    expect(SEX_TYPES.map(({ name }) => box(name))).toHaveLength(3);
    for (const { name } of SEX_TYPES) expect(box(name)).not.toBeChecked();
  });

  it('refuses a save without a box or a comment, and checks the boxes again at each change', async () => {
    renderModal();
    save();
    expect(await screen.findByText('Must select at least one')).toBeOnTheScreen();
    expect(screen.getByText('Comment is required')).toBeOnTheScreen();

    fireEvent.press(box('Oral'));
    await waitFor(() => expect(screen.queryByText('Must select at least one')).not.toBeOnTheScreen());
    fireEvent.press(box('Oral'));
    expect(await screen.findByText('Must select at least one')).toBeOnTheScreen();
    expect(encounters.createEncounter).not.toHaveBeenCalled();
  });

  it('validates the boxes at the first change, before any save', async () => {
    renderModal();
    fireEvent.press(box('Vaginal'));
    fireEvent.press(box('Vaginal'));
    expect(await screen.findByText('Must select at least one')).toBeOnTheScreen();
    expect(screen.queryByText('Comment is required')).not.toBeOnTheScreen();
  });

  it('sends the checked ids as texts in ascending order, closes, then refreshes the dashboard', async () => {
    encounters.createEncounter.mockResolvedValue({
      id: 4,
      date: '2026-03-09',
      comment: 'Great night',
      sex_types: [],
      today_report: { status_code: 3, message: '', dates: [] },
    });
    const { onClose, store } = renderModal();
    fireEvent.press(box('Anal (receptive)'));
    fireEvent.press(box('Oral'));
    fireEvent.changeText(screen.getByTestId('addEncounter.comment'), 'Great night');
    save();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(encounters.createEncounter).toHaveBeenCalledWith(
      { date: '2026-03-09', sex_types: ['2', '5'], comment: 'Great night' },
      expect.any(String),
    );
    await waitFor(() => expect(reports.getSummaryReport).toHaveBeenCalled());
    expect(store.getState().encountersByDay.creating).toBe(0);
  });

  it('without a connection keeps the encounter on the phone with the key it was sent with, closes, and says so', async () => {
    encounters.createEncounter.mockRejectedValue(networkError());
    const { onClose, store } = renderModal();
    fireEvent.press(box('Oral'));
    fireEvent.changeText(screen.getByTestId('addEncounter.comment'), 'On the train');
    save();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(await requestStorage.getRequests()).toEqual([
      expect.objectContaining({
        url: '/encounters',
        payload: { date: '2026-03-09', sex_types: ['2'], comment: 'On the train' },
        idempotencyKey: encounters.createEncounter.mock.calls[0]![1],
      }),
    ]);
    expect(store.getState().requestQueue.notices).toEqual([
      expect.objectContaining({ kind: 'kept', what: 'encounter' }),
    ]);
    expect(reports.getTodayReport).not.toHaveBeenCalled();
  });

  it('logs one encounter for three presses on Save, which stays disabled while the modal closes', async () => {
    let answer: (record: Awaited<ReturnType<typeof encountersApi.createEncounter>>) => void = () => undefined;
    encounters.createEncounter.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onClose, rerender } = renderModal();
    fireEvent.press(box('Oral'));
    fireEvent.changeText(screen.getByTestId('addEncounter.comment'), 'Once');
    save();
    save();
    save();
    await waitFor(() => expect(encounters.createEncounter).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    await act(async () =>
      answer({
        id: 4,
        date: '2026-03-09',
        comment: 'Once',
        sex_types: [],
        today_report: { status_code: 3, message: '', dates: [] },
      }),
    );
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    rerender(<AddEncounterModal open={false} onClose={onClose} defaultDate={new Date(2026, 2, 9, 10)} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    save();
    expect(encounters.createEncounter).toHaveBeenCalledTimes(1);
  });

  it('keeps the form open with its values and shows the reason when the service refuses', async () => {
    encounters.createEncounter.mockRejectedValue(validationError({ date: ['The date cannot be in the future.'] }));
    const { onClose } = renderModal();
    fireEvent.press(box('Oral'));
    fireEvent.changeText(screen.getByTestId('addEncounter.comment'), 'Kept');
    save();

    expect(await screen.findByText('The date cannot be in the future.')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    expect(box('Oral')).toBeChecked();
    expect(screen.getByTestId('addEncounter.comment')).toHaveDisplayValue('Kept');
    expect(reports.getTodayReport).not.toHaveBeenCalled();
  });

  it('disables both buttons while an encounter is being logged', () => {
    const view = renderScreen(<AddEncounterModal open onClose={jest.fn()} defaultDate={new Date()} />, {
      state: { encountersByDay: { days: {}, creating: 1 } },
    });
    expect(view.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(view.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});

describe('Add Encounter and its list of sex types', () => {
  const { auth } = signedInState();
  const lists = jest.mocked(listsApi);
  beforeEach(() => {
    lists.getSexTypes.mockReset();
    crashReporterFake.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the sex types when they are missing, and offers to ask again when that fails', async () => {
    lists.getSexTypes.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(SEX_TYPES);
    renderScreen(<AddEncounterModal open onClose={jest.fn()} defaultDate={new Date(2026, 2, 9, 10)} />, {
      state: { auth },
    });
    expect(screen.getByTestId('addEncounter.sexTypes.loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('addEncounter.sexTypes.notLoaded')).toHaveTextContent(/Not loaded yet/);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('checkbox', { name: 'Vaginal' })).toBeOnTheScreen();
    expect(screen.queryByTestId('addEncounter.sexTypes.notLoaded')).not.toBeOnTheScreen();
    expect(lists.getSexTypes).toHaveBeenCalledTimes(2);
  });

  it('shows the error page inside the dialog for a sex type it cannot draw, reported; the dialog still closes', () => {
    // React reports caught drawing errors on the console; the crash reporter is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = jest.fn();
    const unreadable = [{ id: 3, name: { en: 'Oral' } as unknown as string }];
    renderScreen(<AddEncounterModal open onClose={onClose} defaultDate={new Date(2026, 2, 9, 10)} />, {
      state: { auth, app: { ...signedInState().app, sexTypes: unreadable } },
    });
    expect(screen.getByText('Oh no! Something went wrong.')).toBeOnTheScreen();
    expect(crashReporterFake.errors).toEqual([{ error: expect.any(Error), context: CONTENT_ERROR_CONTEXT }]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
