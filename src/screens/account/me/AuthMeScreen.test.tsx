import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { formatNumericDate } from '@/i18n/dates';
import * as authApi from '@/services/api/auth';
import type { Profile } from '@/services/api/types';
import { httpService } from '@/services/http';
import { type QueuedRequest, requestStorage } from '@/services/storage';
import { networkError, participantProfile, renderScreen, setDeviceTime, signedInState, validationError } from '@/test';
import { queuedDose, queuedEncounter } from '@/test/requestQueue';

import { AuthMeScreen } from './AuthMeScreen';

jest.mock('@/services/api/auth');
const authApiMock = jest.mocked(authApi);

const field = (testID: string) => screen.getByTestId(testID);

describe('account details', () => {
  it('shows the profile, masking the password, the answer and the passcode', () => {
    renderScreen(<AuthMeScreen />, {
      state: signedInState(participantProfile({ alarm_time: '21:05:00', locale: 'es' })),
    });

    expect(screen.getByRole('header', { name: 'Your Account Details' })).toBeOnTheScreen();
    expect(field('me.firstName')).toHaveProp('value', 'Ana');
    expect(field('me.lastName')).toHaveProp('value', 'Ruiz');
    expect(field('me.email')).toHaveProp('value', 'ana@example.org');
    expect(field('me.securityQuestion')).toHaveProp('value', 'What is your father middle name?');
    expect(field('me.language')).toHaveProp('value', 'Español');
    expect(field('me.alarmTime')).toHaveProp('value', '09:05 pm');
    for (const secret of ['me.password', 'me.securityAnswer', 'me.passcode']) {
      expect(field(secret)).toHaveProp('secureTextEntry', true);
      expect(field(secret)).toHaveProp('editable', false);
    }
    expect(field('me.securityAnswer')).toHaveProp('value', 'Lima');
    expect(field('me.passcode')).toHaveProp('value', '4821');
    // The device never knows the password: always ten masked characters.
    expect(String(field('me.password').props.value)).toHaveLength(10);
  });

  it.each([
    ['matches no question', 99, ''],
    ['is a numeric text', '3', 'What is your father middle name?'],
  ])('looks up the security question when its id %s', (_, id, shown) => {
    renderScreen(<AuthMeScreen />, {
      state: signedInState(participantProfile({ security_question_id: id as number })),
    });
    expect(field('me.securityQuestion')).toHaveProp('value', shown);
  });

  it.each<[string, 'en' | 'es', Partial<Profile>, string, string]>([
    [
      'a count and a visit to come',
      'en',
      { pills_on_hand: 23, next_visit_at: '2026-03-12T16:00:00.000Z' },
      '23',
      `${formatNumericDate(new Date('2026-03-12T16:00:00.000Z'), 'en')}, ${format(new Date('2026-03-12T16:00:00.000Z'), 'p')}`,
    ],
    ['none entered', 'en', { pills_on_hand: null, next_visit_at: null }, 'Not entered', 'None planned'],
    ['none of either, in Spanish', 'es', {}, 'Sin indicar', 'Ninguna programada'],
    [
      'a visit that has begun, and no pills left',
      'en',
      { pills_on_hand: 0, next_visit_at: '2026-03-10T12:00:00Z' },
      '0',
      'None planned',
    ],
  ])('shows the pills on hand and the next study visit: %s', (_, language, plan, pills, visit) => {
    setDeviceTime(new Date('2026-03-11T15:00:00Z'));
    renderScreen(<AuthMeScreen />, { state: signedInState(participantProfile(plan)), language });
    expect(field('me.pillsOnHand')).toHaveProp('value', pills);
    expect(field('me.nextVisit')).toHaveProp('value', visit);
    jest.useRealTimers();
  });

  it('shows an empty language for a locale the app does not offer', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participantProfile({ locale: 'fr' })) });
    expect(field('me.language')).toHaveProp('value', '');
  });

  it('draws its texts in the language in use', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participantProfile({ locale: 'es' })), language: 'es' });
    expect(screen.getByRole('header', { name: 'Los datos de tu cuenta' })).toBeOnTheScreen();
  });

  it.each([
    ['the edit form', 'Edit', 'AuthMeForm'],
    ['the diary export', 'Export my diary', 'ExportDiary'],
    ['the account deletion', 'Delete my account', 'DeleteAccount'],
  ])('opens %s', (_, button, route) => {
    const { navigation } = renderScreen(<AuthMeScreen />, { state: signedInState(), routes: [route] });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('cannot sign out while an account operation is under way', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participantProfile(), { loading: true }) });
    expect(screen.getByRole('button', { name: 'Log out of your account' })).toBeDisabled();
  });

  it('signs out on the device even when the service cannot be reached', async () => {
    authApiMock.signOut.mockRejectedValueOnce(new Error('offline'));
    const { store } = renderScreen(<AuthMeScreen />, { state: signedInState() });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Log out of your account' })));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(store.getState().auth.token).toBeNull();
    expect(authApiMock.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('signing out with doses or encounters waiting on the phone', () => {
  const ANA = participantProfile().id;
  const waitingState = (...queued: QueuedRequest[]) => ({
    ...signedInState(),
    requestQueue: { entries: queued, notices: [], nextAttemptAt: null },
  });
  let post: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    authApiMock.signOut.mockReset().mockResolvedValue(undefined);
    post = jest.spyOn(httpService, 'Post');
  });
  afterEach(() => post.mockRestore());

  async function pressLogOut(state: ReturnType<typeof waitingState>, language: 'en' | 'es' = 'en') {
    await requestStorage.setValue(state.requestQueue.entries);
    const view = renderScreen(<AuthMeScreen />, { state, language });
    await act(() =>
      fireEvent.press(
        screen.getByRole('button', {
          name: language === 'en' ? 'Log out of your account' : 'Cerrar la sesión de tu cuenta',
        }),
      ),
    );
    return view;
  }

  it.each([
    [
      'en',
      [queuedDose('2026-03-09', ANA)],
      'One dose or encounter saved on this phone has not been sent to the study yet.',
    ],
    [
      'es',
      [queuedDose('2026-03-09', ANA), queuedEncounter('2026-03-09', ANA)],
      '2 dosis o encuentros guardados en este teléfono aún no se han enviado al estudio.',
    ],
  ] as const)(
    'in %s, warns first that they have not been sent, and signs nobody out',
    async (language, queued, text) => {
      const { store } = await pressLogOut(waitingState(...queued), language);
      expect(within(await screen.findByTestId('signOutWarning')).getByText(text, { exact: false })).toBeOnTheScreen();
      expect(authApiMock.signOut).not.toHaveBeenCalled();
      expect(store.getState().auth.isAuthenticated).toBe(true);
    },
  );

  it('signs out at once when only another participant’s entries wait', async () => {
    const { store } = await pressLogOut(waitingState(queuedDose('2026-03-09', ANA + 1)));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(screen.queryByTestId('signOutWarning')).not.toBeOnTheScreen();
  });

  it('"Log out anyway" signs out and keeps them on the phone for the next sign-in', async () => {
    const { store } = await pressLogOut(waitingState(queuedDose('2026-03-09', ANA)));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Log out anyway' })));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(post).not.toHaveBeenCalled();
    expect(await requestStorage.getRequests()).toHaveLength(1);
  });

  it('"Send now" sends them with their keys, then signs out', async () => {
    const dose = queuedDose('2026-03-09', ANA);
    post.mockResolvedValue({ message: { description: 'Recorded' } });
    const { store } = await pressLogOut(waitingState(dose));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send now' })));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(post).toHaveBeenCalledWith(
      '/doses',
      dose.payload,
      expect.objectContaining({ headers: { 'Idempotency-Key': dose.idempotencyKey } }),
    );
    expect(await requestStorage.getRequests()).toEqual([]);
  });

  it('"Send now" without a connection says so and stays signed in', async () => {
    post.mockRejectedValue(networkError());
    const { store } = await pressLogOut(waitingState(queuedDose('2026-03-09', ANA)));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send now' })));
    expect(
      await screen.findByText('Could not send: there is no connection to the study. You are still signed in.'),
    ).toBeOnTheScreen();
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(authApiMock.signOut).not.toHaveBeenCalled();
  });

  it('"Send now" that meets a refusal stays signed in and tells it on this screen', async () => {
    post.mockRejectedValue(validationError({ assigned_at: ['You already recorded a dose for this day.'] }));
    const { store } = await pressLogOut(waitingState(queuedDose('2026-03-09', ANA)));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send now' })));
    const notice = await screen.findByTestId('queueNotice');
    expect(notice).toHaveTextContent(
      'The study did not record the dose of Monday, Mar 9 that was saved on this phone: You already recorded a dose for this day.',
      { exact: false },
    );
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });
});
