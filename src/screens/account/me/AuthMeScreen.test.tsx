import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as authApi from '@/services/api/auth';
import { renderScreen } from '@/test';

import { participant, signedInState } from '../accountFixtures';
import { AuthMeScreen } from './AuthMeScreen';

jest.mock('@/services/api/auth');
const authApiMock = jest.mocked(authApi);

const field = (testID: string) => screen.getByTestId(testID);

describe('account details', () => {
  it('shows the profile, masking the password, the answer and the passcode', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participant({ alarm_time: '21:05:00', locale: 'es' })) });

    expect(screen.getByRole('header', { name: 'Your Account Details' })).toBeOnTheScreen();
    expect(field('me.firstName')).toHaveProp('value', 'Ana');
    expect(field('me.lastName')).toHaveProp('value', 'Ruiz');
    expect(field('me.email')).toHaveProp('value', 'ana@example.org');
    expect(field('me.securityQuestion')).toHaveProp('value', 'What is your father middle name?');
    expect(field('me.language')).toHaveProp('value', 'Spanish');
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
    renderScreen(<AuthMeScreen />, { state: signedInState(participant({ security_question_id: id as number })) });
    expect(field('me.securityQuestion')).toHaveProp('value', shown);
  });

  it('shows an empty language for a locale the app does not offer', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participant({ locale: 'fr' })) });
    expect(field('me.language')).toHaveProp('value', '');
  });

  it('draws its texts in the language in use', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participant({ locale: 'es' })), language: 'es' });
    expect(screen.getByRole('header', { name: 'Los datos de tu cuenta' })).toBeOnTheScreen();
  });

  it('opens the edit form', () => {
    const { navigation } = renderScreen(<AuthMeScreen />, { state: signedInState(), routes: ['AuthMeForm'] });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AuthMeForm');
  });

  it('opens the diary export', () => {
    const { navigation } = renderScreen(<AuthMeScreen />, { state: signedInState(), routes: ['ExportDiary'] });
    fireEvent.press(screen.getByRole('button', { name: 'Export my diary' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ExportDiary');
  });

  it('cannot sign out while an account operation is under way', () => {
    renderScreen(<AuthMeScreen />, { state: signedInState(participant(), { loading: true }) });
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
