import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '@/app/store';
import * as authApi from '@/services/api/auth';
import * as listsApi from '@/services/api/lists';
import { NO_RESPONSE_MESSAGE } from '@/services/http';
import { initialAuthState } from '@/state/auth';
import { httpError, lastFocusedOf, networkError, participantProfile, renderScreen } from '@/test';

import { SignInScreen } from './SignInScreen';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');

const authApiMock = jest.mocked(authApi);

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressLogin = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
const fill = (email: string, password: string) => {
  type('Email address', email);
  type('Password', password);
};

const signInReply = (answers: number) => ({
  token: 'fresh-token',
  protection_level: Array.from({ length: answers }, (_, index) => ({ question_id: index + 1, answer_id: 1 })),
  ...participantProfile(),
});

/** Signed out, the welcome pages finished, and (as after an earlier unlock in this run) not locked. */
function renderSignIn({ sessionEnded = false, signedOut = false, language = 'en' as 'en' | 'es' } = {}) {
  const store = createAppStore({
    auth: {
      ...initialAuthState,
      showWelcomeScreens: false,
      ...(sessionEnded && { sessionEnded }),
      ...(signedOut && { signedOut }),
    },
    app: { loading: false, enterPasscode: false, sexTypes: [], securityQuestions: [] },
  });
  return renderScreen(SignInScreen, { store, route: { name: 'SignIn' }, routes: ['SignUpNavigator'], language });
}

beforeEach(() => {
  jest.clearAllMocks();
  authApiMock.getMe.mockResolvedValue(participantProfile());
  jest.mocked(listsApi.getSexTypes).mockResolvedValue([]);
});

describe('Sign In', () => {
  it.each([
    ['an empty form', '', '', ['Email is required', 'Password must have characters and numbers']],
    ['an address without a domain', 'ana@example', 'secret123', ['Must be a valid email']],
    ['a password of 5 characters', 'ana@example.org', 'abc12', ['Password must be more than 6 characters']],
    ['a password without a digit', 'ana@example.org', 'abcdefgh', ['Password must have characters and numbers']],
  ])('refuses %s without asking the service', async (_, email, password, messages) => {
    renderSignIn();
    fill(email, password);
    await pressLogin();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(authApiMock.signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['refused credentials', httpError(400, { message: 'Unable to sign in with the email and password provided.' })],
    ['no answer from the service', networkError()],
  ])('shows the failure of %s in the snackbar, keeps the fields and stays signed out', async (_, failure) => {
    authApiMock.signIn.mockRejectedValue(failure);
    const view = renderSignIn();
    fill('ana@example.org', 'secret123');
    await pressLogin();

    const expected = failure.response ? 'Unable to sign in with the email and password provided.' : NO_RESPONSE_MESSAGE;
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe('ana@example.org');
    expect(screen.getByLabelText('Password').props.value).toBe('secret123');
    expect(view.store.getState().auth).toMatchObject({ isAuthenticated: false, token: null });
    expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled();
  });

  it.each([
    ['en', 'Your session has ended. Please sign in again.'],
    ['es', 'Tu sesión ha terminado. Inicia sesión de nuevo.'],
  ] as const)('says once, in %s, that the service ended the session', async (language, text) => {
    const view = renderSignIn({ sessionEnded: true, language });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(view.store.getState().auth.sessionEnded).toBeUndefined();
  });

  it.each([
    ['en', 'You are signed out. This phone’s reminders have stopped.'],
    ['es', 'Cerraste la sesión. Los recordatorios de este teléfono se detuvieron.'],
  ] as const)('says once, in %s, that the participant signed out and the reminders stopped', async (language, text) => {
    const view = renderSignIn({ signedOut: true, language });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(view.store.getState().auth.signedOut).toBeUndefined();
  });

  it('says the session ended, not a sign-out, when the service ended it', async () => {
    renderSignIn({ sessionEnded: true, signedOut: true });
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
    expect(screen.queryByText(/You are signed out/)).not.toBeOnTheScreen();
  });

  it('says nothing of a session on an ordinary visit', async () => {
    renderSignIn();
    await act(async () => undefined);
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('sets the lock before the session counts as authenticated, and goes nowhere itself', async () => {
    authApiMock.signIn.mockResolvedValue(signInReply(2));
    const view = renderSignIn();
    const lockedWhenAuthenticated: boolean[] = [];
    view.store.subscribe(() => {
      const { auth, app } = view.store.getState();
      if (auth.isAuthenticated && lockedWhenAuthenticated.length === 0) lockedWhenAuthenticated.push(app.enterPasscode);
    });
    fill('ana@example.org', 'secret123');
    await pressLogin();

    await waitFor(() => expect(view.store.getState().auth.isAuthenticated).toBe(true));
    expect(lockedWhenAuthenticated).toEqual([true]);
    expect(view.store.getState().auth.protectionQuestionsFilled).toBe(true);
    expect(authApiMock.signIn).toHaveBeenCalledWith({ email: 'ana@example.org', password: 'secret123' });
    expect(view.navigation.reset).not.toHaveBeenCalled();
  });

  it.each([0, 1])('leads a participant with %i protection answers to the protection questions', async (answers) => {
    authApiMock.signIn.mockResolvedValue(signInReply(answers));
    const view = renderSignIn();
    fill('ana@example.org', 'secret123');
    await pressLogin();

    await waitFor(() => expect(view.navigation.reset).toHaveBeenCalled());
    expect(view.navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'SignUpNavigator', state: { index: 0, routes: [{ name: 'Protection' }] } }],
    });
    expect(view.store.getState().auth).toMatchObject({ isAuthenticated: true, protectionQuestionsFilled: false });
    expect(await screen.findByText('SignUpNavigator')).toBeOnTheScreen();
  });

  it('sends one request however often "Login" is pressed while it runs', async () => {
    let answer: (reply: ReturnType<typeof signInReply>) => void = () => undefined;
    authApiMock.signIn.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderSignIn();
    fill('ana@example.org', 'secret123');
    await pressLogin();
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    await pressLogin();
    await pressLogin();
    expect(authApiMock.signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer(signInReply(2)));
  });

  it("moves on from the e-mail field's next key and submits from the password field's key", async () => {
    authApiMock.signIn.mockRejectedValue(httpError(400, { message: 'No.' }));
    renderSignIn();
    fill('ana@example.org', 'secret123');
    const fields = [screen.getByLabelText('Email address'), screen.getByLabelText('Password')];
    fireEvent(fields[0]!, 'submitEditing');
    expect(lastFocusedOf(fields)).toBe(1);
    expect(authApiMock.signIn).not.toHaveBeenCalled();

    await act(async () => fireEvent(fields[1]!, 'submitEditing'));
    expect(authApiMock.signIn).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-up wizard on top of itself', () => {
    const view = renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Get started! Register new account.' }));
    expect(view.navigation.push).toHaveBeenCalledWith('SignUpNavigator');
  });
});
