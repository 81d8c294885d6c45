import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as authApi from '@/services/api/auth';
import type { SignUpReply } from '@/services/api/types';
import { deferred, participantProfile, validationError } from '@/test';

import { field, pressButton, renderPage, renderRemovablePage, typeInto } from '../testing';
import { SignUpInformationScreen } from './SignUpInformationScreen';

jest.mock('@/services/api/auth');
const authApiMock = jest.mocked(authApi);

beforeEach(() => {
  jest.clearAllMocks();
  authApiMock.validateSignUpEmail.mockResolvedValue({ available: true });
});

const LABELS = {
  first_name: 'First name',
  last_name: 'Last name',
  email: 'Email address',
  password: 'Choose account password',
  confirm_password: 'Confirm account password',
} as const;
type Values = Record<keyof typeof LABELS, string>;

const VALID: Values = {
  first_name: 'Ana',
  last_name: 'Lopez',
  email: 'ana@example.org',
  password: 'secret1',
  confirm_password: 'secret1',
};

function fillIn(values: Values) {
  for (const [name, label] of Object.entries(LABELS)) typeInto(label, values[name as keyof Values]);
}

const next = () => pressButton('Next');

describe('account details page', () => {
  it.each<[string, string, Partial<Values>]>([
    ['no first name', 'First name is required', { first_name: '' }],
    ['no last name', 'Last name is required', { last_name: '' }],
    ['no e-mail address', 'Email is required', { email: '' }],
    ['an address without a domain', 'Must be a valid email', { email: 'ana@example' }],
    [
      'a password of letters only',
      'Password must have characters and numbers',
      { password: 'secrets', confirm_password: 'secrets' },
    ],
    ['a password of five', 'Password must be more than 6 characters', { password: 'abc12', confirm_password: 'abc12' }],
    ['no confirmation', 'Confirm Password must have characters and numbers', { confirm_password: '' }],
    ['a confirmation one character off', 'Password must match', { confirm_password: 'secret2' }],
  ])('%s: "%s" under the field, nothing sent', async (_, message, change) => {
    renderPage(<SignUpInformationScreen />);
    fillIn({ ...VALID, ...change });
    await next();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(authApiMock.validateSignUpEmail).not.toHaveBeenCalled();
  });

  it('checks the address with the service, keeps the five values and opens the security page', async () => {
    const { store, navigation } = renderPage(<SignUpInformationScreen />, {
      record: { verification_code: 'KEPT' },
      routes: ['SignUpSecurity'],
    });
    fillIn(VALID);
    await next();

    expect(await screen.findByRole('header', { name: 'SignUpSecurity' })).toBeOnTheScreen();
    expect(authApiMock.validateSignUpEmail).toHaveBeenCalledWith('ana@example.org');
    expect(store.getState().register.form).toEqual({ ...VALID, verification_code: 'KEPT' });
    expect(navigation.navigate).toHaveBeenCalledWith('SignUpSecurity');
  });

  it('shows an address the service refuses under the e-mail field, keeps the typing and nothing else', async () => {
    authApiMock.validateSignUpEmail.mockRejectedValue(
      validationError({ email: ['The email has already been taken.'] }),
    );
    const { store, navigation } = renderPage(<SignUpInformationScreen />);
    fillIn(VALID);
    await next();

    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(field('First name')).toHaveDisplayValue('Ana');
    expect(field('Email address')).toHaveDisplayValue('ana@example.org');
    expect(store.getState().register.form).toEqual({});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('asks once however often Next is pressed while the check runs, and is busy meanwhile', async () => {
    const reply = deferred<unknown>();
    authApiMock.validateSignUpEmail.mockReturnValue(reply.promise);
    renderPage(<SignUpInformationScreen />, { routes: ['SignUpSecurity'] });
    fillIn(VALID);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(button);

    await act(async () => reply.resolve({ available: true }));
    expect(await screen.findByRole('header', { name: 'SignUpSecurity' })).toBeOnTheScreen();
    expect(authApiMock.validateSignUpEmail).toHaveBeenCalledTimes(1);
  });

  it('shows an unfinished pass again, and forgets it once the page leaves the stack', async () => {
    const { store, navigation } = renderRemovablePage(SignUpInformationScreen, {
      record: { ...VALID, security_question_answer: 'Rex' },
      routes: ['SignIn'],
    });
    expect(field('First name')).toHaveDisplayValue('Ana');
    expect(field('Confirm account password')).toHaveDisplayValue('secret1');

    await act(async () => navigation().reset({ index: 0, routes: [{ name: 'SignIn' }] }));
    expect(await screen.findByRole('header', { name: 'SignIn' })).toBeOnTheScreen();
    expect(store.getState().register.form).toEqual({});
  });
});

describe('a sign-up whose answer never came (a reload while it was on its way)', () => {
  const KEY = '5f0c3b1e-8a51-4d7e-9c1a-2b6f0e4d9a10';
  const SENT = { ...VALID, verification_code: 'INVITE-7', alarm_sound: 'pilvora://tones/bell', locale: 'en' };
  const TAKEN = validationError({ email: ['A participant with this email address already exists.'] });
  const made = { ...participantProfile({ id: 51, email: VALID.email }), token: 'tok-51' } as SignUpReply;

  it('made the account that takes the address: sent again with its key, it gets it and goes on to the protection pages', async () => {
    authApiMock.validateSignUpEmail.mockRejectedValue(TAKEN);
    authApiMock.signUp.mockResolvedValue(made);
    const { store, navigation } = renderPage(<SignUpInformationScreen />, {
      record: VALID,
      signUp: { idempotencyKey: KEY, unanswered: [SENT] },
      routes: ['Protection'],
    });
    typeInto('Email address', 'Ana@Example.org');
    await next();

    expect(await screen.findByRole('header', { name: 'Protection' })).toBeOnTheScreen();
    expect(authApiMock.signUp.mock.calls).toEqual([[SENT, KEY]]);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Protection' }] });
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, protectionQuestionsFilled: false });
    expect(store.getState().register).toEqual({ loading: false, form: {} });
  });

  it.each([
    ['of another address: the refusal is shown, nothing sent', { ...SENT, email: 'bea@example.org' }, 0],
    ['refused in its turn (the address is someone else’s): the refusal is shown', SENT, 1],
  ])('%s', async (_, unanswered, requests) => {
    authApiMock.validateSignUpEmail.mockRejectedValue(TAKEN);
    authApiMock.signUp.mockRejectedValue(TAKEN);
    const { navigation } = renderPage(<SignUpInformationScreen />, {
      record: VALID,
      signUp: { idempotencyKey: KEY, unanswered: [unanswered] },
      routes: ['Protection'],
    });
    await next();

    expect(await screen.findByText('A participant with this email address already exists.')).toBeOnTheScreen();
    expect(authApiMock.signUp).toHaveBeenCalledTimes(requests);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(field('Email address')).toHaveDisplayValue(VALID.email);
  });
});
