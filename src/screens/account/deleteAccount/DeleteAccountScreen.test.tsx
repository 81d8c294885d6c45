import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as authApi from '@/services/api/auth';
import { NO_RESPONSE_MESSAGE } from '@/services/http';
import { requestStorage } from '@/services/storage';
import { initialAuthState } from '@/state/auth';
import { httpError, networkError, participantProfile, renderScreen, signedInState } from '@/test';
import { queuedRequest } from '@/test/requestQueue';

import { DeleteAccountScreen } from './DeleteAccountScreen';

jest.mock('@/services/api/auth');
const api = jest.mocked(authApi);

const renderDelete = (language: 'en' | 'es' = 'en') =>
  renderScreen(DeleteAccountScreen, {
    state: signedInState(participantProfile({ locale: language })),
    language,
    routes: ['ExportDiary'],
  });

const deleteButton = (name = 'Delete my account and diary') => screen.getByRole('button', { name });
const typePassword = (text: string, label = 'Password') => fireEvent.changeText(screen.getByLabelText(label), text);
const wrongPassword = (message: string) => httpError(400, { message, errors: { password: [message] } });

beforeEach(() => {
  api.getWithdrawalTerms.mockReset().mockResolvedValue({ keeps: 'nothing' });
  api.deleteMe.mockReset().mockResolvedValue({ message: 'Your account and your diary have been deleted.' });
  api.signOut.mockReset();
});

describe('what leaving means', () => {
  it.each([
    ['nothing', 'Nothing of your account or your diary. The study team notes only that you left, and when'],
    ['days', 'The days on which you took a dose or logged an encounter, under a random code'],
  ] as const)('says what goes, and that the study keeps %s, as its service says', async (keeps, text) => {
    api.getWithdrawalTerms.mockResolvedValue({ keeps });
    renderDelete();

    expect(screen.getByRole('header', { name: 'Delete my account' })).toBeOnTheScreen();
    expect(screen.getByText(/^Your account: your name, email address, password, passcode/)).toBeOnTheScreen();
    expect(screen.getByText(/^Your diary: every dose, every encounter with its notes/)).toBeOnTheScreen();
    // Nothing is claimed, and nothing can be deleted, before the service has said it.
    expect(screen.getByText('Asking the study what it keeps…')).toBeOnTheScreen();
    expect(deleteButton()).toBeDisabled();
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeOnTheScreen();
    expect(deleteButton()).toBeEnabled();
  });

  it.each([
    ['the request fails', () => api.getWithdrawalTerms.mockRejectedValueOnce(networkError())],
    ['the answer names no rule', () => api.getWithdrawalTerms.mockResolvedValueOnce({ keeps: 'everything' } as never)],
  ])('when %s: "Not loaded yet", nothing can be deleted, and "Try again" asks again', async (_, arrange) => {
    arrange();
    renderDelete();

    expect(await screen.findByText('Not loaded yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('deleteAccount.kept')).not.toBeOnTheScreen();
    typePassword('secret1');
    fireEvent.press(deleteButton());
    expect(api.deleteMe).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('deleteAccount.kept')).toHaveTextContent(/^Nothing of your account or your diary/);
    expect(deleteButton()).toBeEnabled();
  });

  it('offers the diary export first', async () => {
    const { navigation } = renderDelete();
    await screen.findByTestId('deleteAccount.kept');
    fireEvent.press(screen.getByRole('button', { name: 'Export my diary' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ExportDiary');
  });

  it('in Spanish', async () => {
    api.getWithdrawalTerms.mockResolvedValue({ keeps: 'days' });
    renderDelete('es');
    expect(screen.getByRole('header', { name: 'Eliminar mi cuenta' })).toBeOnTheScreen();
    expect(await screen.findByTestId('deleteAccount.kept')).toHaveTextContent(/^Los días en que tomaste una dosis/);
    api.deleteMe.mockRejectedValue(wrongPassword('La contraseña no es correcta.'));
    typePassword('nope1', 'Contraseña');
    fireEvent.press(deleteButton('Eliminar mi cuenta y mi diario'));
    expect(await screen.findByText('La contraseña no es correcta.')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  it('with an empty password asks for it and sends nothing', async () => {
    renderDelete();
    await screen.findByTestId('deleteAccount.kept');
    fireEvent.press(deleteButton());
    expect(await screen.findByText('Password is required')).toBeOnTheScreen();
    expect(api.deleteMe).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a wrong password, under the field',
      wrongPassword('The password is not correct.'),
      'The password is not correct.',
    ],
    ['no answer, in the snackbar', networkError(), NO_RESPONSE_MESSAGE],
    [
      'a limit, in the snackbar',
      httpError(429, { message: 'Too many attempts.' }),
      'Too many attempts. Try again later.',
    ],
  ])('after %s, says so and keeps the participant signed in with their device as it was', async (_, failure, text) => {
    await requestStorage.setValue([queuedRequest({ participantId: participantProfile().id })]);
    api.deleteMe.mockRejectedValue(failure);
    const { store } = renderDelete();
    await screen.findByTestId('deleteAccount.kept');

    typePassword('secret1');
    fireEvent.press(deleteButton());

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(store.getState().auth).toEqual(signedInState().auth);
    expect(await requestStorage.getRequests()).toHaveLength(1);
    expect(deleteButton()).toBeEnabled();
    await requestStorage.reset();
  });

  it('sends one deletion for a double press, then leaves the device signed out and forgetting the participant', async () => {
    let answer: (value: { message: string }) => void = () => undefined;
    api.deleteMe.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = renderDelete();
    await screen.findByTestId('deleteAccount.kept');

    typePassword('secret1');
    fireEvent.press(deleteButton());
    fireEvent.press(deleteButton());
    await waitFor(() => expect(deleteButton()).toBeDisabled());
    await act(async () => answer({ message: 'Deleted.' }));

    // Nothing of the participant stays, but what the study said it keeps, for the page after.
    await waitFor(() =>
      expect(store.getState().auth).toEqual({ ...initialAuthState, accountDeleted: { keeps: 'nothing' } }),
    );
    expect(api.deleteMe).toHaveBeenCalledTimes(1);
    expect(api.deleteMe).toHaveBeenCalledWith('secret1');
    // The service ended every session itself: no sign-out is sent for a deleted account.
    expect(api.signOut).not.toHaveBeenCalled();
  });
});
