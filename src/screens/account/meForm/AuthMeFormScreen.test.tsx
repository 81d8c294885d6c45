import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage, currentLanguage } from '@/i18n';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { soundsFake } from '@/platform/sounds/sounds.fake';
import * as authApi from '@/services/api/auth';
import * as reportsApi from '@/services/api/reports';
import { getProfile } from '@/state/auth';
import { BELL, DEVICE_SOUNDS, participantProfile, renderScreen, signedInState, validationError } from '@/test';
import { failNextFetch, forgetFetchedTables } from '@/test/languageTables';

import { AuthMeFormScreen } from './AuthMeFormScreen';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');
jest.mock('@/services/api/reports');
// As on the web: Spanish is fetched when it is first chosen.
jest.mock('@/i18n/languageTables', () => require('@/i18n/languageTables.fake'));
const authApiMock = jest.mocked(authApi);
const reportsApiMock = jest.mocked(reportsApi);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  notificationsFake.reset();
  soundsFake.reset();
  soundsFake.sounds = DEVICE_SOUNDS;
  authApiMock.updateMe.mockImplementation(async (changes) => ({ ...participantProfile(), ...changes }) as never);
  await changeLanguage('en');
  forgetFetchedTables();
});

/** The form as the participant meets it: drawn, with the device's sound list read. */
async function renderForm(profile = participantProfile()) {
  const view = renderScreen(<AuthMeFormScreen />, { state: signedInState(profile), openedFrom: 'Account' });
  await act(async () => undefined);
  return view;
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const save = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const sent = () => authApiMock.updateMe.mock.lastCall?.[0] ?? {};
const wheel = (name: 'hours' | 'minutes' | 'period') => screen.getByTestId(`timePicker.${name}`);

describe('account form: what a save sends', () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    ['an empty password is left out', () => undefined, { has_password_value: false }],
    [
      'a typed password travels',
      () => type('Password', 'newpass1'),
      { password: 'newpass1', has_password_value: true },
    ],
    [
      'the passcode is confirmed by itself',
      () => type('Choose 4-digit passcode', '9876'),
      { confirm_passcode: '9876' },
    ],
    [
      'a quarter to eight in the morning is 07:45',
      () => {
        fireEvent(wheel('hours'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
        fireEvent.press(screen.getByTestId('timePicker.minutes.45'));
      },
      { alarm_time: '07:45' },
    ],
    [
      'the "1 hour" snooze is 60 minutes',
      () => {
        fireEvent.press(screen.getByTestId('alarm.snooze'));
        fireEvent.press(screen.getByRole('radio', { name: '1 hour' }));
      },
      { alarm_snooze_duration: '60' },
    ],
  ])('%s', async (_, edit, expected) => {
    await renderForm();
    edit();
    await save();
    await waitFor(() => expect(authApiMock.updateMe).toHaveBeenCalledTimes(1));
    expect(sent()).toMatchObject(expected);
    if (!('password' in expected)) expect(sent()).not.toHaveProperty('password');
    expect(sent().confirm_passcode).toBe(sent().passcode);
  });

  it('sends every profile member as the state holds it, ids and minutes as text, the time as "HH:mm"', async () => {
    await renderForm();
    await save();
    await waitFor(() => expect(authApiMock.updateMe).toHaveBeenCalled());
    expect(sent()).toEqual({
      id: 42,
      email: 'ana@example.org',
      first_name: 'Ana',
      last_name: 'Ruiz',
      security_question_id: '3',
      security_question_answer: 'Lima',
      passcode: '4821',
      confirm_passcode: '4821',
      locale: 'en',
      alarm_time: '08:30',
      alarm_comment: 'Take your pill',
      alarm_sound: participantProfile().alarm_sound,
      alarm_snooze_duration: '30',
      has_password_value: false,
      study_arm: 'B',
    });
  });
});

describe('account form: rules', () => {
  it('checks the password only while its field holds text', async () => {
    const { store } = await renderForm();
    type('Password', 'abcdef');
    await save();
    expect(screen.getByText('Password must have characters and numbers')).toBeOnTheScreen();
    expect(authApiMock.updateMe).not.toHaveBeenCalled();

    type('Password', '');
    await waitFor(() => expect(screen.queryByText('Password must have characters and numbers')).not.toBeOnTheScreen());
    await save();
    await waitFor(() => expect(authApiMock.updateMe).toHaveBeenCalledTimes(1));
    expect(sent()).toMatchObject({ has_password_value: false });
    expect(sent()).not.toHaveProperty('password');
    expect(store.getState().auth.loading).toBe(false);
  });

  it.each([
    ['a three-digit passcode', 'Choose 4-digit passcode', '482', 'Passcode must be 4 characters'],
    ['an empty reminder message', 'Set reminder message', '', 'Alarm message is required'],
    ['an e-mail without a domain', 'Email address', 'ana@', 'Must be a valid email'],
  ])('refuses %s', async (_, label, text, message) => {
    await renderForm();
    type(label, text);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(authApiMock.updateMe).not.toHaveBeenCalled();
  });
});

describe('account form: outcome', () => {
  it('on success returns to the details and refreshes the dashboard', async () => {
    const { navigation, store } = await renderForm();
    type('First name', 'Anna');
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(store.getState().auth.profile.first_name).toBe('Anna');
    await waitFor(() => expect(reportsApiMock.getTodayReport).toHaveBeenCalled());
  });

  it.each([
    ['the account is saved', () => type('First name', 'Anna'), 'Your account is saved.'],
    [
      'a new passcode opens Pilvora from now on',
      () => type('Choose 4-digit passcode', '9876'),
      'Your account is saved. Your new passcode opens Pilvora from now on.',
    ],
  ])('says on the details it returns to that %s', async (_, change, said) => {
    const { navigation, store } = await renderForm();
    change();
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Said by the page that comes next (here none is drawn, so the page in front says it after a moment).
    await waitFor(() => expect(store.getState().snackbar).toMatchObject({ visible: true, message: said }), {
      timeout: 3000,
    });
  });

  it('switches to the language chosen, the next reminder included', async () => {
    await renderForm();
    fireEvent.press(screen.getByTestId('meForm.language'));
    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    await save();
    await waitFor(() => expect(currentLanguage()).toBe('es'));
    await waitFor(() =>
      expect(notificationsFake.scheduled.at(-1)?.actions).toEqual(['Tomar ahora', 'Recuérdame mas tarde']),
    );
    expect(notificationsFake.scheduled.filter((entry) => entry.repeat !== null)).toHaveLength(1);
  });

  it('saves, but stays open in English and says why when Spanish cannot be fetched; the next save tries again', async () => {
    failNextFetch();
    const { navigation, store } = await renderForm();
    fireEvent.press(screen.getByTestId('meForm.language'));
    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    await save();

    expect(
      await screen.findByText(
        'Spanish could not be loaded, so Pilvora stays in English for now. Check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    expect(store.getState().auth.profile.locale).toBe('es');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(currentLanguage()).toBe('en');
    await waitFor(() => expect(notificationsFake.scheduled.at(-1)?.actions).toEqual(['Take now', 'Snooze']));

    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(sent()).toMatchObject({ locale: 'es' });
    expect(currentLanguage()).toBe('es');
  });

  it('on a refusal stays open with the message under its field, and changes nothing on the device', async () => {
    authApiMock.updateMe.mockRejectedValueOnce(validationError({ email: ['This e-mail is already in use.'] }));
    const { navigation, store } = await renderForm();
    type('Email address', 'taken@example.org');
    fireEvent.press(screen.getByTestId('meForm.language'));
    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    await save();

    expect(await screen.findByText('This e-mail is already in use.')).toBeOnTheScreen();
    expect(input('Email address')).toHaveProp('value', 'taken@example.org');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(reportsApiMock.getTodayReport).not.toHaveBeenCalled();
    expect(currentLanguage()).toBe('en');
    expect(notificationsFake.scheduled).toEqual([]);
    expect(await AsyncStorage.getItem('@alarm-settings')).toBeNull();
    expect(store.getState().auth.profile).toEqual(participantProfile());
  });

  it('shows a refusal of a field it does not show in the snackbar', async () => {
    authApiMock.updateMe.mockRejectedValueOnce(validationError({ confirm_passcode: ['Passcodes do not match.'] }));
    const { navigation } = await renderForm();
    await save();
    expect(await screen.findByText('Passcodes do not match.')).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('starts again from the profile when it changes while the form is open', async () => {
    const { store } = await renderForm();
    type('First name', 'Typed');
    act(() => {
      store.dispatch(getProfile.fulfilled(participantProfile({ first_name: 'Fetched', alarm_sound: BELL }), 'request'));
    });
    await waitFor(() => expect(input('First name')).toHaveProp('value', 'Fetched'));
    expect(screen.getByTestId('alarm.sound')).toHaveAccessibilityValue({ text: 'Bell' });
  });
});

describe('account form: fields named while filled', () => {
  // Masked values look alike once filled: each keeps its name above it, in the language in use.
  // The name above is for the eye (the field itself is named for screen readers), so it is hidden.
  const seen = { includeHiddenElements: true };
  it.each([
    ['en', ['Security question answer', 'Choose 4-digit passcode', 'First name', 'Snooze duration'], 'Password'],
    ['es', ['Respuesta a la pregunta de seguridad', 'Elige un código de acceso de 4 dígitos', 'Nombre'], 'Contraseña'],
  ] as const)('in %s', async (language, named, password) => {
    await changeLanguage(language);
    renderScreen(<AuthMeFormScreen />, { state: signedInState(participantProfile()), language });
    for (const name of named) expect(await screen.findByText(name, seen)).toBeOnTheScreen();
    // The password field starts empty, under its asterisks; its name comes with the first letter.
    expect(screen.queryByText(password, seen)).not.toBeOnTheScreen();
    type(password, 'newpass1');
    expect(screen.getByText(password, seen)).toBeOnTheScreen();
  });
});
