import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage, type Language } from '@/i18n';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationFacility } from '@/platform/notifications';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { soundsFake } from '@/platform/sounds/sounds.fake';
import * as authApi from '@/services/api/auth';
import type { SignUpReply } from '@/services/api/types';
import { deferred, setDeviceTime, validationError } from '@/test';

import { COMPLETE_RECORD, pressButton, renderPage, typeInto } from '../testing';
import { SignUpDailyAlarmScreen } from './SignUpDailyAlarmScreen';

jest.mock('@/services/api/auth');
const authApiMock = jest.mocked(authApi);

const BELL = 'pilvora://tones/bell';
const CHIME = 'pilvora://tones/chime';

/** What the service answers a sign-up with: the new profile and its token. */
const reply = (body: Record<string, unknown>): SignUpReply =>
  ({ ...body, id: 51, token: 'new-token', alarm_snooze_duration: Number(body.alarm_snooze_duration) }) as SignUpReply;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  notificationsFake.reset();
  soundsFake.reset();
  soundsFake.sounds = [
    { title: 'Bell', url: BELL, soundID: 1 },
    { title: 'Chime', url: CHIME, soundID: 2 },
  ];
  authApiMock.signUp.mockImplementation(async (body) => reply(body));
});

afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

const TEXTS = {
  en: {
    sound: 'Choose sound',
    chime: 'Chime',
    ok: 'Ok',
    snooze: 'Snooze duration',
    half: '30 minutes',
    message: 'It’s time for your next dose',
    followUp: "Remind me again if I haven't taken it",
    hourAfter: '1 hour after the alarm',
  },
  es: {
    sound: 'Elige un sonido',
    chime: 'Carillón',
    ok: 'Aceptar',
    snooze: 'Tiempo para posponer',
    half: '30 minutos',
    message: 'Es hora de tu próxima dosis',
    followUp: 'Recuérdamelo otra vez si no la he tomado',
    hourAfter: '1 hora después de la alarma',
  },
} as const;

async function chooseSoundAndSnooze(language: Language = 'en', sound: string = TEXTS[language].chime) {
  const texts = TEXTS[language];
  fireEvent.press(await screen.findByRole('button', { name: texts.sound, disabled: false }));
  fireEvent.press(screen.getByRole('radio', { name: sound }));
  fireEvent.press(screen.getByRole('button', { name: texts.ok }));
  await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: texts.snooze }));
  fireEvent.press(screen.getByRole('radio', { name: texts.half }));
  await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
}

const next = (language: Language = 'en') => pressButton(language === 'en' ? 'Next' : 'Siguiente');
const sent = () => authApiMock.signUp.mock.lastCall?.[0];

describe('daily-alarm page: creating the account', () => {
  it.each<Language>(['en', 'es'])(
    'in %s sends the whole record, the untouched wheel’s time, the default message and the language',
    async (language) => {
      setDeviceTime(new Date(2024, 2, 5, 21, 7, 42));
      const { store, navigation } = renderPage(<SignUpDailyAlarmScreen />, {
        record: COMPLETE_RECORD,
        routes: ['Protection'],
        language,
      });
      await chooseSoundAndSnooze(language);
      await next(language);

      expect(await screen.findByRole('header', { name: 'Protection' })).toBeOnTheScreen();
      expect(sent()).toEqual({
        ...COMPLETE_RECORD,
        alarm_time: '21:07',
        alarm_comment: TEXTS[language].message,
        alarm_sound: CHIME,
        alarm_snooze_duration: '30',
        follow_up_minutes: null,
        locale: language,
      });
      expect(soundsFake.played).toEqual([CHIME]);
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Protection' }] });
      expect(store.getState().register.form).toEqual({});
      expect(store.getState().auth).toMatchObject({ isAuthenticated: true, protectionQuestionsFilled: false });
      // The first reminder is built from the new profile.
      expect(notificationsFake.scheduled).toHaveLength(1);
    },
  );

  it.each<Language>(['en', 'es'])(
    'in %s sends the follow-up chosen, and the first reminders hold it an hour after the alarm',
    async (language) => {
      setDeviceTime(new Date(2024, 2, 5, 6, 0));
      const texts = TEXTS[language];
      renderPage(<SignUpDailyAlarmScreen />, {
        record: { ...COMPLETE_RECORD, alarm_time: '07:45' },
        routes: ['Protection'],
        language,
      });
      await chooseSoundAndSnooze(language);
      expect(screen.getByRole('button', { name: texts.followUp })).toHaveAccessibilityValue({
        text: language === 'en' ? 'Off' : 'No',
      });
      fireEvent.press(screen.getByRole('button', { name: texts.followUp }));
      fireEvent.press(screen.getByRole('radio', { name: texts.hourAfter }));
      await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
      await next(language);

      await screen.findByRole('header', { name: 'Protection' });
      expect(sent()).toMatchObject({ alarm_time: '07:45', follow_up_minutes: 60 });
      expect(notificationsFake.scheduled.map(({ fireDate, actions }) => [fireDate, actions.length])).toEqual([
        [new Date(2024, 2, 5, 7, 45), 2],
        [new Date(2024, 2, 5, 8, 45), 2],
      ]);
    },
  );

  it.each([
    ['allows them', 'granted', null],
    ['refuses them', 'denied', null],
    ['cannot be asked (the facility fails)', 'undetermined', new Error('permission API gone')],
  ] as const)(
    'asks whether it may remind once the alarm is set; the account is made when the participant %s',
    async (_, answer, failure) => {
      notificationsFake.permission = 'undetermined';
      notificationsFake.answer = answer;
      crashReporterFake.reset();
      const ask = jest.spyOn(notificationFacility, 'requestPermissions');
      if (failure) ask.mockRejectedValueOnce(failure);
      renderPage(<SignUpDailyAlarmScreen />, { record: COMPLETE_RECORD, routes: ['Protection'] });
      await chooseSoundAndSnooze();

      await next();

      expect(await screen.findByRole('header', { name: 'Protection' })).toBeOnTheScreen();
      expect(ask).toHaveBeenCalledTimes(1);
      expect(ask.mock.invocationCallOrder[0]).toBeLessThan(authApiMock.signUp.mock.invocationCallOrder[0]!);
      expect(notificationsFake.scheduled).toHaveLength(1);
      expect(crashReporterFake.errors).toHaveLength(failure ? 1 : 0);
      ask.mockRestore();
    },
  );

  it('starts from the values kept by an earlier attempt and sends a typed message as typed', async () => {
    renderPage(<SignUpDailyAlarmScreen />, {
      record: {
        ...COMPLETE_RECORD,
        alarm_time: '07:45',
        alarm_comment: 'Pill!',
        alarm_sound: BELL,
        alarm_snooze_duration: '60',
        follow_up_minutes: 120,
      },
      routes: ['Protection'],
    });
    expect(screen.getByTestId('signUpDailyAlarm.followUp')).toHaveAccessibilityValue({
      text: '2 hours after the alarm',
    });
    expect(screen.getByTestId('signUpDailyAlarm.time.hours')).toHaveAccessibilityValue({ text: '7' });
    expect(screen.getByTestId('signUpDailyAlarm.time.minutes')).toHaveAccessibilityValue({ text: '45' });
    expect(await screen.findByRole('button', { name: 'Choose sound' })).toHaveAccessibilityValue({ text: 'Bell' });
    typeInto('It’s time for your next dose', 'Pill time');
    await next();

    await screen.findByRole('header', { name: 'Protection' });
    expect(sent()).toMatchObject({
      alarm_time: '07:45',
      alarm_comment: 'Pill time',
      alarm_sound: BELL,
      alarm_snooze_duration: '60',
      follow_up_minutes: 120,
    });
  });

  it.each([
    ['no sound', { alarm_snooze_duration: '15' }, 'Sound is required'],
    ['no snooze duration', { alarm_sound: BELL }, 'Snooze duration is required'],
  ])('refuses %s and sends nothing', async (_, alarm, message) => {
    renderPage(<SignUpDailyAlarmScreen />, { record: { ...COMPLETE_RECORD, ...alarm } });
    await next();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(authApiMock.signUp).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a value of this page under its field',
      validationError({ alarm_snooze_duration: ['The snooze must be 15, 30 or 60 minutes.'] }),
      'The snooze must be 15, 30 or 60 minutes.',
    ],
    [
      'the follow-up under its field',
      validationError({ follow_up_minutes: ['Choose off, 30, 60 or 120 minutes.'] }),
      'Choose off, 30, 60 or 120 minutes.',
    ],
    [
      'a value of an earlier page in the snackbar, the first one only',
      validationError({
        email: ['The email has already been taken.'],
        alarm_sound: ['Unknown sound.'],
        verification_code: ['The code has been used.'],
      }),
      'The email has already been taken.',
    ],
  ])('shows a refusal naming %s and keeps every value', async (kind, failure, message) => {
    authApiMock.signUp.mockRejectedValue(failure);
    const { store, navigation } = renderPage(<SignUpDailyAlarmScreen />, { record: COMPLETE_RECORD });
    await chooseSoundAndSnooze();
    await next();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    if (kind.includes('snackbar')) {
      expect(screen.queryByText('Unknown sound.')).not.toBeOnTheScreen();
      expect(screen.queryByText('The code has been used.')).not.toBeOnTheScreen();
    }
    expect(store.getState().register.form).toMatchObject({
      ...COMPLETE_RECORD,
      alarm_comment: 'It’s time for your next dose',
      alarm_sound: CHIME,
      alarm_snooze_duration: '30',
    });
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('sends the registration once however often Next is pressed', async () => {
    const answer = deferred<SignUpReply>();
    authApiMock.signUp.mockReturnValue(answer.promise);
    renderPage(<SignUpDailyAlarmScreen />, {
      record: { ...COMPLETE_RECORD, alarm_sound: BELL, alarm_snooze_duration: '15' },
      routes: ['Protection'],
    });
    const button = await screen.findByRole('button', { name: 'Next' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(button);

    await act(async () => answer.resolve(reply({ ...COMPLETE_RECORD, alarm_snooze_duration: '15' })));
    await screen.findByRole('header', { name: 'Protection' });
    expect(authApiMock.signUp).toHaveBeenCalledTimes(1);
  });
});
