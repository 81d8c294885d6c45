import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { biometricsFake } from '@/platform/biometrics/biometrics.fake';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import * as authApi from '@/services/api/auth';
import * as listsApi from '@/services/api/lists';
import { NO_RESPONSE_MESSAGE } from '@/services/http';
import { lockAttemptsStorage } from '@/services/storage';
import { lockScreen } from '@/state/app';
import { SECURITY_ANSWER_PAUSE_MS } from '@/state/families/authDuck';
import {
  deferred,
  lockedState,
  networkError,
  participantProfile,
  renderScreen,
  SECURITY_QUESTIONS,
  validationError,
} from '@/test';
import { KitIcons } from '@/ui/kit/iconSet';

import { PasscodeScreen } from '../passcode/PasscodeScreen';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');

const authApiMock = jest.mocked(authApi);

const panel = () => within(screen.getByTestId('resetPasscode'));
const type = (label: string, text: string) => fireEvent.changeText(panel().getByLabelText(label), text);
const press = (name: string) => act(async () => fireEvent.press(panel().getByRole('button', { name })));
const question = () => screen.getByTestId('resetPasscode.question').props.value as string;

async function openPanel(profile: Parameters<typeof lockedState>[0] = {}, { questions = SECURITY_QUESTIONS } = {}) {
  const state = lockedState(profile);
  const view = renderScreen(PasscodeScreen, {
    state: { ...state, app: { ...state.app!, securityQuestions: questions } },
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot Passcode?' })));
  await screen.findByTestId('resetPasscode');
  return view;
}

/** Answers "Lima", the profile's answer, and waits for the check's pause. */
async function toSecondStep() {
  type('Your answer', 'Lima');
  await press('Reset Passcode');
  await act(async () => jest.advanceTimersByTime(SECURITY_ANSWER_PAUSE_MS));
  await panel().findByText('Choose a new passcode');
}

beforeAll(() => KitIcons.loadFont());
beforeEach(async () => {
  // The lock counts wrong tries on the device: each test starts with none.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  crashReporterFake.reset();
  biometricsFake.reset();
  jest.useFakeTimers();
  authApiMock.getMe.mockResolvedValue(participantProfile({ passcode: '9999' }));
  jest.mocked(listsApi.getSexTypes).mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('Reset Passcode, step 1', () => {
  it.each([
    ['the number', 3],
    ['a numeric text', '3'],
  ])("shows the participant's question when the profile names it by %s", async (_, id) => {
    await openPanel({ security_question_id: id as number });
    expect(question()).toBe('What is your father middle name?');
    expect(panel().getByText('Answer your security question to reset your passcode.')).toBeOnTheScreen();
  });

  it.each([
    ['another letter case', 'lima'],
    ['a trailing blank', 'Lima '],
  ])('refuses an answer in %s after the pause, under the field, asking no one', async (_, answer) => {
    await openPanel();
    type('Your answer', answer);
    await press('Reset Passcode');

    // During the pause the button is busy and nothing is said yet.
    await act(async () => jest.advanceTimersByTime(SECURITY_ANSWER_PAUSE_MS - 1));
    expect(panel().getByRole('button', { name: 'Reset Passcode' })).toBeDisabled();
    expect(panel().queryByText('Incorrect security question answer')).not.toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));

    expect(await panel().findByText('Incorrect security question answer')).toBeOnTheScreen();
    await waitFor(() => expect(panel().getByRole('button', { name: 'Reset Passcode' })).not.toBeDisabled());
    expect(panel().queryByText('Choose a new passcode')).not.toBeOnTheScreen();
    expect(authApiMock.updateMe).not.toHaveBeenCalled();
  });

  it('stops at "Security question is required" when the question cannot be shown', async () => {
    await openPanel({ security_question_id: 77 });
    expect(question()).toBe('');
    type('Your answer', 'Lima');
    await press('Reset Passcode');
    expect(panel().getByText('Security question is required')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(SECURITY_ANSWER_PAUSE_MS));
    expect(panel().queryByText('Choose a new passcode')).not.toBeOnTheScreen();
  });

  it('without the question list asks for it, and offers to ask again when that fails, never a blank question', async () => {
    const first = deferred<typeof SECURITY_QUESTIONS>();
    jest.mocked(listsApi.getSecurityQuestions).mockReturnValueOnce(first.promise).mockResolvedValue(SECURITY_QUESTIONS);
    await openPanel({}, { questions: [] });
    expect(panel().getByTestId('resetPasscode.questions.loading')).toBeOnTheScreen();
    expect(panel().queryByTestId('resetPasscode.question')).not.toBeOnTheScreen();

    await act(async () => first.reject(networkError()));
    expect(panel().getByTestId('resetPasscode.questions.notLoaded')).toHaveTextContent(/Not loaded yet/);
    expect(panel().queryByRole('button', { name: 'Reset Passcode' })).not.toBeOnTheScreen();

    await press('Try again');
    expect(question()).toBe('What is your father middle name?');
    expect(panel().getByRole('button', { name: 'Reset Passcode' })).toBeEnabled();
    expect(listsApi.getSecurityQuestions).toHaveBeenCalledTimes(2);
  });

  it('requires an answer', async () => {
    await openPanel();
    await press('Reset Passcode');
    expect(panel().getByText('Security answer is required')).toBeOnTheScreen();
  });

  it('makes each answer after the fifth wrong one wait, then takes the right one', async () => {
    await openPanel();
    const answer = async (text: string) => {
      type('Your answer', text);
      await press('Reset Passcode');
      await act(async () => void jest.advanceTimersByTime(SECURITY_ANSWER_PAUSE_MS));
    };
    for (let n = 1; n <= 5; n += 1) await answer('Paris');
    expect(await panel().findByText('Too many incorrect tries. Try again in 0:30.')).toBeOnTheScreen();
    expect(panel().getByRole('button', { name: 'Reset Passcode' })).toBeDisabled();

    await act(async () => void jest.advanceTimersByTime(30_000));
    expect(panel().queryByTestId('resetPasscode.wait')).not.toBeOnTheScreen();
    await answer('Lima');
    expect(await panel().findByText('Choose a new passcode')).toBeOnTheScreen();
    expect(await lockAttemptsStorage.get('securityAnswer', Date.now())).toEqual({ failures: 0, waitUntil: 0 });
  });
});

describe('Reset Passcode, step 2', () => {
  it.each([
    ['3 digits', '123', '123', 'Passcode must be 4 characters'],
    ['a confirmation that differs', '1234', '1235', 'Passcode must match'],
  ])('refuses %s without contacting the service', async (_, passcode, confirmation, message) => {
    await openPanel();
    await toSecondStep();
    type('Enter new 4-digit passcode', passcode);
    type('Confirm new 4-digit passcode', confirmation);
    await press('Login');
    expect(panel().getByText(message)).toBeOnTheScreen();
    expect(authApiMock.updateMe).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused passcode, under its field',
      validationError({ passcode: ['Passcode is too weak'] }),
      'Passcode is too weak',
    ],
    ['no answer, in the snackbar', networkError(), NO_RESPONSE_MESSAGE],
  ])('shows %s and keeps the lock and the step', async (_, failure, text) => {
    authApiMock.updateMe.mockRejectedValue(failure);
    const view = await openPanel();
    await toSecondStep();
    type('Enter new 4-digit passcode', '2468');
    type('Confirm new 4-digit passcode', '2468');
    await press('Login');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(panel().getByText('Choose a new passcode')).toBeOnTheScreen();
    expect(view.store.getState().app.enterPasscode).toBe(true);
  });

  it('offline, checks the answer on the phone and says at once that the new passcode could not be sent', async () => {
    onlineManager.setOnline(false);
    try {
      authApiMock.updateMe.mockRejectedValue(networkError());
      await openPanel();
      await toSecondStep();
      type('Enter new 4-digit passcode', '2468');
      type('Confirm new 4-digit passcode', '2468');
      await press('Login');

      expect(await screen.findByText(NO_RESPONSE_MESSAGE)).toBeOnTheScreen();
      expect(authApiMock.updateMe).toHaveBeenCalledTimes(1);
      expect(panel().getByRole('button', { name: 'Login' })).toBeEnabled();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('saves the new passcode, closes, lifts the lock and fetches the profile carrying it', async () => {
    authApiMock.updateMe.mockResolvedValue(participantProfile({ passcode: '2468' }));
    authApiMock.getMe.mockResolvedValue(participantProfile({ passcode: '2468' }));
    // Wrong passcodes before the reset count no more after it.
    await lockAttemptsStorage.setValue({
      passcode: { failures: 7, waitUntil: Date.now() + 5 * 60_000 },
      securityAnswer: { failures: 0, waitUntil: 0 },
    });
    const view = await openPanel();
    await toSecondStep();
    type('Enter new 4-digit passcode', '2468');
    type('Confirm new 4-digit passcode', '2468');
    await act(async () => fireEvent(panel().getByLabelText('Confirm new 4-digit passcode'), 'submitEditing'));

    expect(authApiMock.updateMe).toHaveBeenCalledWith({ passcode: '2468', confirm_passcode: '2468' });
    await waitFor(() => expect(view.store.getState().auth.profile.passcode).toBe('2468'));
    expect(view.store.getState().app.enterPasscode).toBe(false);
    expect(await lockAttemptsStorage.get('passcode', Date.now())).toEqual({ failures: 0, waitUntil: 0 });
  });

  it('lets the participant in when the profile refresh fails, reports it, and the new passcode holds', async () => {
    authApiMock.updateMe.mockResolvedValue(participantProfile({ passcode: '2468' }));
    authApiMock.getMe.mockRejectedValue(networkError());
    const view = await openPanel();
    await toSecondStep();
    type('Enter new 4-digit passcode', '2468');
    type('Confirm new 4-digit passcode', '2468');
    await press('Login');

    await waitFor(() => expect(crashReporterFake.errors).toHaveLength(1));
    expect(view.store.getState().app.enterPasscode).toBe(false);
    expect(view.store.getState().auth.profile.passcode).toBe('2468');

    // Locked again: the forgotten passcode is refused, the new one opens.
    await act(async () => void view.store.dispatch(lockScreen()));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Passcode digit 1 of 4'), '4821'));
    expect(screen.getByText('Incorrect passcode')).toBeOnTheScreen();
    expect(view.store.getState().app.enterPasscode).toBe(true);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Passcode digit 1 of 4'), '2468'));
    expect(view.store.getState().app.enterPasscode).toBe(false);
  });

  it('starts again from the question with an empty answer once closed', async () => {
    await openPanel();
    await toSecondStep();
    fireEvent.press(panel().getByRole('button', { name: 'Close' }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('resetPasscode')).not.toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot Passcode?' })));
    expect(question()).toBe('What is your father middle name?');
    expect(panel().getByLabelText('Your answer').props.value).toBe('');
  });
});

describe('Reset Passcode just after signing in again with the password', () => {
  const appState = AppState as unknown as { addEventListener: jest.Mock };
  /** The app goes to the background and comes back, as the platform reports it to every listener. */
  const backAndForth = () =>
    act(async () => {
      const listeners = appState.addEventListener.mock.calls.map((call) => call[1] as (next: string) => void);
      ['background', 'active'].forEach((next) => listeners.forEach((listener) => listener(next)));
    });

  const signedInAgain = () =>
    renderScreen(PasscodeScreen, { state: { ...lockedState(), passcodeRenewal: { stage: 'allowed' } } });

  it('opens by itself on the new passcode alone, without the question or the prompt, and saving it unlocks', async () => {
    biometricsFake.sensor = { available: true, biometryType: 'FaceID' };
    authApiMock.updateMe.mockResolvedValue(participantProfile({ passcode: '1357' }));
    authApiMock.getMe.mockResolvedValue(participantProfile({ passcode: '1357' }));
    const view = signedInAgain();

    expect(await panel().findByText('You signed in with your password: choose a new passcode.')).toBeOnTheScreen();
    expect(screen.queryByTestId('resetPasscode.question')).not.toBeOnTheScreen();
    expect(panel().queryByRole('progressbar')).not.toBeOnTheScreen();
    type('Enter new 4-digit passcode', '1357');
    type('Confirm new 4-digit passcode', '1357');
    await press('Login');

    await waitFor(() => expect(view.store.getState().app.enterPasscode).toBe(false));
    expect(authApiMock.updateMe).toHaveBeenCalledWith({ passcode: '1357', confirm_passcode: '1357' });
    expect(view.store.getState().auth.profile.passcode).toBe('1357');
    expect(view.store.getState().passcodeRenewal.stage).toBe('none');
    expect(biometricsFake.prompts).toHaveLength(0);
  });

  it('asks for the security answer again once the app has been in the background', async () => {
    const view = signedInAgain();
    await panel().findByText('Choose a new passcode', { exact: false });
    fireEvent.press(panel().getByRole('button', { name: 'Close' }));
    await act(async () => jest.advanceTimersByTime(1000));

    await backAndForth();
    expect(view.store.getState().passcodeRenewal.stage).toBe('none');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot Passcode?' })));
    expect(question()).toBe('What is your father middle name?');
    expect(panel().getByText('Answer your security question to reset your passcode.')).toBeOnTheScreen();
  });
});
