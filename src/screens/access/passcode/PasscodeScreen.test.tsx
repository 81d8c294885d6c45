import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AppStore, createAppStore } from '@/app/store';
import { currentLanguage } from '@/i18n/engine';
import { biometrics } from '@/platform/biometrics';
import { biometricsFake } from '@/platform/biometrics/biometrics.fake';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { tabsFake } from '@/platform/tabs/tabs.fake';
import * as authApi from '@/services/api/auth';
import * as listsApi from '@/services/api/lists';
import { notificationService } from '@/services/notifications/notificationService';
import { lockAttemptsStorage, requestStorage } from '@/services/storage';
import { deferred, lastFocusedOf, lockedState, participantProfile, renderScreen, spyOnAlerts } from '@/test';
import { httpError, networkError } from '@/test/httpErrors';
import { queuedDose, queuedEncounter } from '@/test/requestQueue';

import { PasscodeScreen } from './PasscodeScreen';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');

const authApiMock = jest.mocked(authApi);
const listsApiMock = jest.mocked(listsApi);

// The boxes' names follow the language: "Passcode digit 1 of 4", "Dígito 1 de 4 del código de acceso".
const box = (index: number) =>
  screen.getByLabelText(
    currentLanguage() === 'es' ? `Dígito ${index + 1} de 4 del código de acceso` : `Passcode digit ${index + 1} of 4`,
  );
const boxValues = () => boxes().map((element) => element.props.value as string);

const boxes = () => [0, 1, 2, 3].map(box);
/** The index of the box that last took the focus, or -1. */
const focusedBox = () => lastFocusedOf(boxes());

const typeInto = (index: number, text: string) => fireEvent.changeText(box(index), text);
const backspace = (index: number) =>
  fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() });

/** Draws the lock and lets its biometric question (asked at focus) settle. */
async function renderLock(options: Parameters<typeof lockedState>[0] = {}, language: 'en' | 'es' = 'en') {
  const view = renderScreen(PasscodeScreen, { store: createAppStore(lockedState(options)), language });
  await act(async () => undefined);
  return view;
}

const locked = (view: { store: AppStore }) => view.store.getState().app.enterPasscode;

beforeEach(async () => {
  // The lock counts wrong tries on the device: each test starts with none.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  biometricsFake.reset();
  crashReporterFake.reset();
  authApiMock.getMe.mockResolvedValue(participantProfile({ passcode: '4821' }));
  listsApiMock.getSexTypes.mockResolvedValue([{ id: 1, name: 'Oral' }]);
});

describe('the lock screen: typing', () => {
  it('moves the focus box by box and unlocks on the fourth correct digit, then refreshes the profile', async () => {
    const view = await renderLock();
    expect(screen.getByText('Enter your passcode:')).toBeOnTheScreen();

    typeInto(0, '4');
    expect(focusedBox()).toBe(1);
    typeInto(1, '8');
    expect(focusedBox()).toBe(2);
    typeInto(2, '2');
    expect(focusedBox()).toBe(3);
    expect(locked(view)).toBe(true);
    await act(async () => typeInto(3, '1'));

    // The lock goes at once, without waiting for the service.
    expect(locked(view)).toBe(false);
    await waitFor(() => expect(listsApiMock.getSexTypes).toHaveBeenCalled());
    expect(authApiMock.getMe).toHaveBeenCalledTimes(1);
  });

  const typeDigits = (digits: string) => (): void =>
    Array.from(digits).forEach((digit, index) => typeInto(index, digit));
  it.each<[string, 'en' | 'es', () => void]>([
    ['four wrong digits', 'en', typeDigits('1234')],
    ['four wrong digits in Spanish', 'es', typeDigits('9999')],
    ['the fourth box typed into with boxes 1 to 3 empty', 'en', () => typeInto(3, '1')],
    ['the submit key of an empty fourth box', 'en', () => fireEvent(box(3), 'submitEditing')],
  ])('refuses %s: "Incorrect passcode", boxes emptied, focus in box 1', async (_, language, enter) => {
    const view = await renderLock({}, language);
    typeInto(0, '7');
    await act(async () => enter());

    expect(screen.getByText('Incorrect passcode')).toBeOnTheScreen();
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(focusedBox()).toBe(0);
    expect(locked(view)).toBe(true);
    expect(authApiMock.getMe).not.toHaveBeenCalled();
  });

  it('never lets an empty entry match a profile without a passcode', async () => {
    const view = await renderLock({ passcode: '' });
    await act(async () => fireEvent(box(3), 'submitEditing'));
    expect(screen.getByText('Incorrect passcode')).toBeOnTheScreen();
    expect(locked(view)).toBe(true);
  });

  it('takes digits only: letters are refused, a paste of four digits into box 1 fills all four and submits', async () => {
    const view = await renderLock();
    typeInto(0, 'a');
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(focusedBox()).toBe(-1);

    typeInto(0, '4 8');
    expect(boxValues()).toEqual(['4', '8', '', '']);
    expect(focusedBox()).toBe(2);

    await act(async () => typeInto(0, '4821'));
    expect(locked(view)).toBe(false);
  });

  it('goes back one box on Backspace in an empty box, keeping the digit there; deletes a digit in place', async () => {
    await renderLock();
    typeInto(0, '4');
    typeInto(1, '8');
    fireEvent(box(2), 'submitEditing'); // the next key in box 3 moves on without typing
    expect(focusedBox()).toBe(3);

    backspace(3);
    expect(focusedBox()).toBe(2);
    backspace(2);
    expect(focusedBox()).toBe(1);
    expect(boxValues()).toEqual(['4', '8', '', '']);

    // With its digit still in it, the key only empties the box.
    backspace(1);
    typeInto(1, '');
    expect(focusedBox()).toBe(1);
    expect(boxValues()).toEqual(['4', '', '', '']);

    backspace(0);
    expect(focusedBox()).toBe(1);
  });

  it('replaces the digit of a box typed into again', async () => {
    await renderLock();
    typeInto(1, '3');
    typeInto(1, '35');
    expect(boxValues()).toEqual(['', '5', '', '']);
  });

  it('is read-only with a spinner while the lists load', async () => {
    const state = lockedState();
    renderScreen(PasscodeScreen, { state: { ...state, app: { ...state.app!, loading: true } } });
    await act(async () => undefined);
    expect(box(0).props.editable).toBe(false);
    expect(screen.getByTestId('passcode.loading')).toBeOnTheScreen();
  });

  it('stays unlocked when the profile refresh after a typed passcode fails, and reports it', async () => {
    authApiMock.getMe.mockRejectedValue(networkError());
    const view = await renderLock();
    await act(async () => typeInto(0, '4821'));

    await waitFor(() => expect(crashReporterFake.errors).toHaveLength(1));
    expect(locked(view)).toBe(false);
    expect(listsApiMock.getSexTypes).not.toHaveBeenCalled();
  });
});

describe('the lock screen: wrong passcodes in a row', () => {
  const START = new Date('2026-03-10T09:00:00');
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  const waitText = () => screen.queryByTestId('passcode.wait');
  const tryPasscode = (digits: string) => act(async () => typeInto(0, digits));
  const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('makes each try after the fifth wrong one wait 30 s, then 1, 5 and 15 minutes, counting down', async () => {
    const view = await renderLock();
    for (let n = 1; n <= 4; n += 1) {
      await tryPasscode('1111');
      expect(waitText()).not.toBeOnTheScreen();
    }
    await tryPasscode('1111');
    expect(screen.getByText('Incorrect passcode')).toBeOnTheScreen();
    expect(waitText()).toHaveTextContent('Too many incorrect tries. Try again in 0:30.');
    expect(box(0).props.editable).toBe(false);

    await pass(10_000);
    expect(waitText()).toHaveTextContent(/Try again in 0:20\.$/);
    await pass(20_000);
    expect(waitText()).not.toBeOnTheScreen();
    expect(box(0).props.editable).toBe(true);
    expect(focusedBox()).toBe(0);

    for (const wait of ['1:00', '5:00', '15:00', '15:00']) {
      await tryPasscode('1111');
      expect(waitText()).toHaveTextContent(new RegExp(`Try again in ${wait}\\.$`));
      await pass(15 * 60_000);
    }
    // The right passcode after the wait opens, and the count starts afresh.
    await tryPasscode('4821');
    expect(locked(view)).toBe(false);
    expect(await lockAttemptsStorage.get('passcode', Date.now())).toEqual({ failures: 0, waitUntil: 0 });
  });

  it('keeps a wait across a reload of the app, and says how long is left', async () => {
    await lockAttemptsStorage.setValue({
      passcode: { failures: 6, waitUntil: START.getTime() + 42_000 },
      securityAnswer: { failures: 0, waitUntil: 0 },
    });
    const view = await renderLock();
    expect(waitText()).toHaveTextContent(/Try again in 0:42\.$/);
    await act(async () => fireEvent(box(3), 'submitEditing'));
    expect(locked(view)).toBe(true);
    expect(screen.queryByText('Incorrect passcode')).not.toBeOnTheScreen();
  });

  it('never waits longer than its own length when the device clock was put back', async () => {
    await lockAttemptsStorage.setValue({
      passcode: { failures: 5, waitUntil: START.getTime() + 24 * 60 * 60_000 },
      securityAnswer: { failures: 0, waitUntil: 0 },
    });
    await renderLock();
    expect(waitText()).toHaveTextContent(/Try again in 0:30\.$/);
  });

  it('says how long in Spanish', async () => {
    await lockAttemptsStorage.setValue({
      passcode: { failures: 5, waitUntil: START.getTime() + 30_000 },
      securityAnswer: { failures: 0, waitUntil: 0 },
    });
    await renderLock({}, 'es');
    expect(waitText()).toHaveTextContent('Demasiados intentos incorrectos. Vuelve a intentarlo en 0:30.');
  });

  describe('with the app open in other tabs, which count on the same device', () => {
    /** Another tab's fifth wrong passcode: the record as it left it. */
    const waitBegunElsewhere = () =>
      lockAttemptsStorage.setValue({
        passcode: { failures: 5, waitUntil: START.getTime() + 30_000 },
        securityAnswer: { failures: 0, waitUntil: 0 },
      });

    it('shows the wait another tab began at once, boxes closed', async () => {
      await renderLock();
      expect(box(0).props.editable).toBe(true);
      await waitBegunElsewhere();
      await act(async () => tabsFake.changedElsewhere('@lock-attempts'));
      expect(waitText()).toHaveTextContent('Too many incorrect tries. Try again in 0:30.');
      expect(box(0).props.editable).toBe(false);
    });

    it('asks nothing of a passcode typed before it heard of that wait, not even the right one', async () => {
      const view = await renderLock();
      await waitBegunElsewhere();
      await tryPasscode('4821');
      expect(locked(view)).toBe(true);
      expect(screen.queryByText('Incorrect passcode')).not.toBeOnTheScreen();
      expect(waitText()).toHaveTextContent(/Try again in 0:30\.$/);
      // Nothing was counted: the wait is still the one the other tab began.
      expect(await lockAttemptsStorage.get('passcode', Date.now())).toEqual({
        failures: 5,
        waitUntil: START.getTime() + 30_000,
      });
    });

    it('counts on from the tries the other tabs made', async () => {
      await renderLock();
      await lockAttemptsStorage.setValue({
        passcode: { failures: 4, waitUntil: 0 },
        securityAnswer: { failures: 0, waitUntil: 0 },
      });
      await tryPasscode('1111');
      expect(waitText()).toHaveTextContent('Too many incorrect tries. Try again in 0:30.');
    });

    it('stops listening once the lock is gone', async () => {
      const view = await renderLock();
      expect(tabsFake.listening('@lock-attempts')).toBe(1);
      view.unmount();
      expect(tabsFake.listening('@lock-attempts')).toBe(0);
    });
  });

  it('leaves the passcode reset open during a wait', async () => {
    await lockAttemptsStorage.setValue({
      passcode: { failures: 8, waitUntil: START.getTime() + 15 * 60_000 },
      securityAnswer: { failures: 0, waitUntil: 0 },
    });
    await renderLock();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot Passcode?' })));
    expect(await screen.findByTestId('resetPasscode')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset Passcode' })).not.toBeDisabled();
  });
});

describe('the lock screen: biometrics', () => {
  it('prompts at focus and unlocks only after the profile has been fetched', async () => {
    biometricsFake.sensor = { available: true, biometryType: 'FaceID' };
    const store = createAppStore(lockedState());
    let lockedWhenFetched: boolean | undefined;
    authApiMock.getMe.mockImplementation(async () => {
      lockedWhenFetched = store.getState().app.enterPasscode;
      return participantProfile({ passcode: '1111' });
    });
    const view = renderScreen(PasscodeScreen, { store });

    await waitFor(() => expect(locked(view)).toBe(false));
    expect(biometricsFake.prompts).toEqual([{ promptMessage: 'Enter with biometric', cancelButtonText: 'Cancel' }]);
    expect(lockedWhenFetched).toBe(true);
    expect(view.store.getState().auth.profile.passcode).toBe('1111');
    await waitFor(() => expect(listsApiMock.getSexTypes).toHaveBeenCalled());
  });

  it('closes a prompt still on show when the screen goes away', async () => {
    biometricsFake.sensor = { available: true, biometryType: 'FaceID' };
    const view = await renderLock();
    expect(biometricsFake.cancelled).toBe(0);
    view.unmount();
    expect(biometricsFake.cancelled).toBe(1);
  });

  it('prompts in the language in use', async () => {
    biometricsFake.sensor = { available: true, biometryType: 'TouchID' };
    biometricsFake.promptResult = false;
    await renderLock({}, 'es');
    await waitFor(() => expect(biometricsFake.prompts).toHaveLength(1));
    expect(biometricsFake.prompts[0]).toEqual({ promptMessage: 'Entrar con biometría', cancelButtonText: 'Cancel' });
  });

  it.each([
    ['the profile fetch fails', true, () => authApiMock.getMe.mockRejectedValue(networkError()), 1],
    ['the service refuses the fetch', true, () => authApiMock.getMe.mockRejectedValue(httpError(500)), 1],
    ['the prompt is cancelled', false, () => undefined, 0],
  ])('stays locked with the focus in box 1 when %s', async (_, recognised, arrange, reported) => {
    biometricsFake.sensor = { available: true, biometryType: 'Biometrics' };
    biometricsFake.promptResult = recognised;
    arrange();
    const view = await renderLock();

    await waitFor(() => expect(focusedBox()).toBe(0));
    expect(locked(view)).toBe(true);
    expect(crashReporterFake.errors).toHaveLength(reported);
    expect(authApiMock.getMe).toHaveBeenCalledTimes(recognised ? 1 : 0);
    // The passcode still opens it.
    await act(async () => typeInto(0, '4821'));
    expect(locked(view)).toBe(false);
  });

  it.each([
    ['no sensor', () => (biometricsFake.sensor = { available: false })],
    ['a sensor of another kind', () => (biometricsFake.sensor = { available: true, biometryType: 'Iris' })],
    ['a failing question', () => (biometricsFake.sensorFailure = new Error('no facility'))],
  ])('offers only the passcode with %s', async (_, arrange) => {
    arrange();
    await renderLock();
    await act(async () => undefined);
    expect(biometricsFake.prompts).toHaveLength(0);
    expect(screen.getByText('Forgot Passcode?')).toBeOnTheScreen();
    expect(screen.queryByTestId('passcode.biometric')).not.toBeOnTheScreen();
  });

  it.each<[string, 'en' | 'es', string]>([
    ['FaceID', 'en', 'Use Face ID'],
    ['TouchID', 'en', 'Use Touch ID'],
    ['Biometrics', 'en', 'Use biometrics'],
    ['FaceID', 'es', 'Usar Face ID'],
    ['Biometrics', 'es', 'Usar biometría'],
  ])(
    'after a cancelled prompt offers the %s sensor again (%s: "%s"), which can then open the lock',
    async (kind, language, title) => {
      biometricsFake.sensor = { available: true, biometryType: kind };
      biometricsFake.promptResult = false;
      const view = await renderLock({}, language);
      await waitFor(() => expect(focusedBox()).toBe(0));

      biometricsFake.promptResult = true;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
      await waitFor(() => expect(locked(view)).toBe(false));
      expect(biometricsFake.prompts).toHaveLength(2);
    },
  );

  it('hides the button while the prompt is on show, so a second press asks nothing more', async () => {
    biometricsFake.sensor = { available: true, biometryType: 'FaceID' };
    biometricsFake.promptResult = false;
    await renderLock();
    const answer = deferred<{ success: boolean }>();
    const prompt = jest.spyOn(biometrics, 'prompt').mockReturnValue(answer.promise);
    const button = await screen.findByRole('button', { name: 'Use Face ID' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Use Face ID' })).not.toBeOnTheScreen();

    await act(async () => answer.resolve({ success: false }));
    expect(screen.getByRole('button', { name: 'Use Face ID' })).toBeOnTheScreen();
    prompt.mockRestore();
  });
});

describe('the lock screen: signing in again', () => {
  const ANA = participantProfile().id;

  /** Presses "Sign in again" and hands back the confirmation it asks, with a way to answer it. */
  async function pressSignInAgain(name = 'Sign in again') {
    const alert = spyOnAlerts();
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0]!;
    const answer = (text: string) => act(async () => buttons?.find((button) => button.text === text)?.onPress?.());
    return { title, message, buttons: buttons?.map((button) => button.text), answer };
  }

  it('says first what signing out does, and a cancel leaves everything as it was', async () => {
    const view = await renderLock();
    const asked = await pressSignInAgain();
    expect(asked).toMatchObject({ title: 'Sign in again?', buttons: ['Sign out', 'Cancel'] });
    expect(asked.message).toBe(
      'You will be signed out on this phone, and its daily reminders stop until you sign in again. Once you have signed in with your email address and password, you choose a new passcode.',
    );

    await asked.answer('Cancel');
    expect(authApiMock.signOut).not.toHaveBeenCalled();
    expect(view.store.getState().auth.isAuthenticated).toBe(true);
  });

  it('tells of what waits on the phone, then signs out keeping it for the next sign-in', async () => {
    const waiting = [
      queuedDose('2026-03-09', ANA),
      queuedEncounter('2026-03-09', ANA),
      queuedDose('2026-03-08', ANA + 1),
    ];
    await requestStorage.setValue(waiting);
    const endReminders = jest.spyOn(notificationService, 'endReminders');
    const view = await renderLock({}, 'es');
    const asked = await pressSignInAgain('Volver a iniciar sesión');
    expect(asked.title).toBe('¿Volver a iniciar sesión?');
    // The participant's own two, not the other participant's.
    expect(asked.message).toMatch(
      /^2 dosis o encuentros guardados en este teléfono aún no se han enviado al estudio: se quedan en este teléfono y se enviarán la próxima vez que inicies sesión en él\.\n\nSe cerrará tu sesión/,
    );

    await asked.answer('Cerrar sesión');
    await waitFor(() => expect(view.store.getState().auth.isAuthenticated).toBe(false));
    expect(endReminders).toHaveBeenCalledTimes(1);
    expect(view.store.getState().passcodeRenewal.stage).toBe('awaitingSignIn');
    expect(await requestStorage.getRequests()).toEqual(waiting);
    endReminders.mockRestore();
  });
});
