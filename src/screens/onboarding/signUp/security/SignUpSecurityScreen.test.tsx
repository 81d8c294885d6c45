import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as authApi from '@/services/api/auth';
import * as invitationsApi from '@/services/api/invitations';
import * as listsApi from '@/services/api/lists';
import type { SignUpReply } from '@/services/api/types';
import { deferred, networkError, participantProfile, SECURITY_QUESTIONS, spyOnAlerts, validationError } from '@/test';

import { choose, field, pressButton, renderPage, typeInto } from '../testing';
import { SignUpSecurityScreen } from './SignUpSecurityScreen';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/invitations');
jest.mock('@/services/api/lists');
const invitationsApiMock = jest.mocked(invitationsApi);
const signUp = jest.mocked(authApi.signUp);
const listsApiMock = jest.mocked(listsApi);

beforeEach(() => {
  jest.clearAllMocks();
  invitationsApiMock.validateInvitationCode.mockResolvedValue({ available: true });
});

const QUESTION = 'Choose a security question';
const LABELS = {
  security_question_answer: 'Security question answer',
  passcode: 'Choose 4-digit passcode',
  confirm_passcode: 'Confirm passcode',
  verification_code: 'Enter verification code',
} as const;
type Typed = Record<keyof typeof LABELS, string>;

const VALID: Typed = {
  security_question_answer: 'Elm Street',
  passcode: '1234',
  confirm_passcode: '1234',
  verification_code: 'INVITE-7',
};

function fillIn(values: Typed, { question = 'What is your father middle name?' }: { question?: string | null } = {}) {
  if (question) choose(QUESTION, question);
  for (const [name, label] of Object.entries(LABELS)) typeInto(label, values[name as keyof Typed]);
}

const next = () => pressButton('Next');

describe('security page', () => {
  it.each<[string, string, Partial<Typed>, { question?: string | null }?]>([
    ['no question chosen', 'Security question is required', {}, { question: null }],
    ['no answer', 'Security answer is required', { security_question_answer: '' }],
    ['a passcode of three digits', 'Passcode must be 4 characters', { passcode: '123', confirm_passcode: '123' }],
    ['passcodes that differ', 'Passcode must match', { confirm_passcode: '1243' }],
    ['no confirmation', 'Confirm passcode must be 4 characters', { confirm_passcode: '' }],
    ['no code', 'Verification code is required', { verification_code: '' }],
  ])('%s: "%s" under the field, nothing sent', async (_, message, change, options = {}) => {
    renderPage(<SignUpSecurityScreen />);
    fillIn({ ...VALID, ...change }, options);
    await next();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(invitationsApiMock.validateInvitationCode).not.toHaveBeenCalled();
  });

  it('keeps the chosen question by its id, with the other values, once the code is available', async () => {
    const { store, navigation } = renderPage(<SignUpSecurityScreen />, {
      record: { first_name: 'Ana' },
      routes: ['SignUpConfirm'],
    });
    fillIn(VALID);
    // The list closed on the first touch and the field shows the question's words.
    await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: QUESTION })).toHaveAccessibilityValue({
      text: 'What is your father middle name?',
    });
    await next();

    expect(await screen.findByRole('header', { name: 'SignUpConfirm' })).toBeOnTheScreen();
    expect(invitationsApiMock.validateInvitationCode).toHaveBeenCalledWith('INVITE-7');
    expect(store.getState().register.form).toEqual({ first_name: 'Ana', security_question_id: '3', ...VALID });
    expect(navigation.navigate).toHaveBeenCalledWith('SignUpConfirm');
  });

  it('says an unavailable code is invalid, empties only the code field and keeps nothing', async () => {
    const alerts = spyOnAlerts();
    invitationsApiMock.validateInvitationCode.mockResolvedValue({ available: false });
    const { store, navigation } = renderPage(<SignUpSecurityScreen />);
    fillIn(VALID);
    await next();

    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Verification code', 'The code entered is invalid or has expired.'),
    );
    expect(field('Enter verification code')).toHaveDisplayValue('');
    expect(field('Security question answer')).toHaveDisplayValue('Elm Street');
    expect(field('Choose 4-digit passcode')).toHaveDisplayValue('1234');
    expect(store.getState().register.form).toEqual({});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal naming the code',
      validationError({ verification_code: ['The code is malformed.'] }),
      'The code is malformed.',
    ],
    ['no answer at all', networkError(), 'There was an error communicating with the service.'],
  ])('shows %s and stays', async (_, failure, message) => {
    invitationsApiMock.validateInvitationCode.mockRejectedValue(failure);
    const { store } = renderPage(<SignUpSecurityScreen />);
    fillIn(VALID);
    await next();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(store.getState().register.form).toEqual({});
  });
});

describe('a code used by this sign-up’s own account, made by a request whose answer never came', () => {
  const KEY = '5f0c3b1e-8a51-4d7e-9c1a-2b6f0e4d9a10';
  const SENT = { ...VALID, email: 'ana.lopez@example.org', locale: 'en' };

  it.each([
    ['with this code: sent again with its key, it gets the account and goes on', SENT.verification_code, true],
    ['with another code: the code is said to be invalid', 'INVITE-8', false],
  ])('a request %s', async (_, code, finished) => {
    const alerts = spyOnAlerts();
    invitationsApiMock.validateInvitationCode.mockResolvedValue({ available: false });
    signUp.mockResolvedValue({ ...participantProfile({ id: 51 }), token: 'tok-51' } as SignUpReply);
    const { navigation } = renderPage(<SignUpSecurityScreen />, {
      signUp: { idempotencyKey: KEY, unanswered: [{ ...SENT, verification_code: code }] },
      routes: ['Protection'],
    });
    fillIn(VALID);
    await next();

    if (finished) {
      expect(await screen.findByRole('header', { name: 'Protection' })).toBeOnTheScreen();
      expect(signUp.mock.calls).toEqual([[SENT, KEY]]);
    } else {
      await waitFor(() => expect(alerts).toHaveBeenCalledWith('Verification code', expect.any(String)));
      expect(signUp).not.toHaveBeenCalled();
    }
    expect(navigation.reset).toHaveBeenCalledTimes(finished ? 1 : 0);
  });
});

describe('security page without the question list', () => {
  const openPicker = () => fireEvent.press(screen.getByRole('button', { name: QUESTION }));

  it('asks for it again, and its picker offers to ask again when that fails, then lists the questions', async () => {
    const asked = deferred<typeof SECURITY_QUESTIONS>();
    listsApiMock.getSecurityQuestions.mockReturnValueOnce(asked.promise).mockResolvedValueOnce(SECURITY_QUESTIONS);
    renderPage(<SignUpSecurityScreen />, { questions: [] });
    openPicker();
    expect(screen.getByTestId('securityQuestions.loading')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();

    await act(async () => asked.reject(networkError()));
    expect(screen.getByTestId('securityQuestions.notLoaded')).toHaveTextContent(/Not loaded yet/);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel)).toEqual(
      SECURITY_QUESTIONS.map((question) => question.description),
    );
    expect(listsApiMock.getSecurityQuestions).toHaveBeenCalledTimes(2);
    expect(listsApiMock.getSecurityQuestions).toHaveBeenLastCalledWith('en');
  });

  it('asks in Spanish when the page is in Spanish', async () => {
    listsApiMock.getSecurityQuestions.mockResolvedValueOnce([
      { id: 1, description: '¿Cómo se llamaba tu primera mascota?' },
    ]);
    renderPage(<SignUpSecurityScreen />, { questions: [], language: 'es' });
    await waitFor(() => expect(listsApiMock.getSecurityQuestions).toHaveBeenCalledWith('es'));
  });
});
