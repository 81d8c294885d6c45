/*
 * Runs the password recovery panel through the Sign In screen that hosts it, with the auth API
 * mocked. The tests open the panel by its link, fill fields by test ID and press buttons by name;
 * those about the second step first pass through the first with a mocked answer. They then check
 * which step the dots show, where an error appears, and what the API was given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as authApi from '@/services/api/auth';
import { NO_RESPONSE_MESSAGE } from '@/services/http';
import { initialAuthState } from '@/state/auth';
import { httpError, networkError, renderScreen, validationError } from '@/test';
import { KitIcons } from '@/ui/kit/iconSet';

import { SignInScreen } from '../SignInScreen';

// Jest's Babel plugin hoists this call above the imports, so the screen's code and this test share
// one mocked module.
jest.mock('@/services/api/auth');

const authApiMock = jest.mocked(authApi);

/**
 * Looked up afresh on each call, since the panel comes and goes. Keeping a query inside the panel
 * tells an error under a field from one shown elsewhere on the screen.
 */
const panel = () => within(screen.getByTestId('resetPassword'));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async `act` lets the work a press starts, such as validation and the mocked request, move on
 * before the test continues.
 */
const press = (name: string) => act(async () => fireEvent.press(panel().getByRole('button', { name })));
/** The step the dots show, from 1. */
const activeDot = () =>
  panel()
    .getAllByTestId(/^stepper\.(active|dot)$/)
    .findIndex((dot) => dot.props.testID === 'stepper.active') + 1;

/**
 * Resolves once the panel is on screen, so callers can use `panel()` straight away.
 */
async function openPanel() {
  const view = renderScreen(SignInScreen, {
    state: { auth: { ...initialAuthState, showWelcomeScreens: false } },
    route: { name: 'SignIn' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  await screen.findByTestId('resetPassword');
  return view;
}

/**
 * Needs the panel open on step 1. The answer is set before the press that uses it, and the wait
 * for the second description ensures that the fields typed into next are mounted.
 */
async function toSecondStep() {
  authApiMock.recoverAccount.mockResolvedValue({ message: 'sent' });
  type('resetPassword.email', 'ana@example.org');
  await press('Get New Password');
  await panel().findByText('Enter code and new password');
}

const closePanel = async () => {
  fireEvent.press(panel().getByRole('button', { name: 'Close' }));
  // The panel can outlast the press, so a test that reopens it must first see it gone, or it could
  // find the old one.
  await waitFor(() => expect(screen.queryByTestId('resetPassword')).not.toBeOnTheScreen());
};

beforeAll(() => KitIcons.loadFont());
// This clears recorded calls but keeps mocked answers, so a test has to set the answer it relies
// on.
beforeEach(() => jest.clearAllMocks());

describe('Reset Password, step 1', () => {
  it('asks for a valid address before sending anything', async () => {
    await openPanel();
    expect(activeDot()).toBe(1);
    await press('Get New Password');
    expect(panel().getByText('Email is required')).toBeOnTheScreen();
    // 'ana@' is not empty, so the required rule passes and the format rule gives the message. It
    // appears without another press, because the form checks again as the text changes.
    type('resetPassword.email', 'ana@');
    expect(await panel().findByText('Must be a valid email')).toBeOnTheScreen();
    expect(authApiMock.recoverAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal naming the field', validationError({ email: ['Unknown address'] }), 'field', 'Unknown address'],
    ['a refusal with a message', httpError(422, { message: 'Too many requests' }), 'snackbar', 'Too many requests'],
    ['no answer', networkError(), 'snackbar', NO_RESPONSE_MESSAGE],
    [
      'a server error',
      httpError(500, {}),
      'snackbar',
      'Error 500. The server has a internal error, contact us please.',
    ],
  ] as const)('shows %s and stays on the step', async (_, failure, where, text) => {
    authApiMock.recoverAccount.mockRejectedValue(failure);
    await openPanel();
    type('resetPassword.email', 'ana@example.org');
    await press('Get New Password');

    // A field error must be inside the panel; a snackbar message is looked for on the whole
    // screen.
    if (where === 'field') expect(await panel().findByText(text)).toBeOnTheScreen();
    else expect(await screen.findByText(text)).toBeOnTheScreen();
    // The refused request throws before `onSent` is called, so the step remains 1.
    expect(activeDot()).toBe(1);
    expect(authApiMock.recoverAccount).toHaveBeenCalledWith('ana@example.org');
  });
});

describe('Reset Password, step 2', () => {
  it('checks the code and both passwords before sending anything', async () => {
    await openPanel();
    await toSecondStep();
    expect(activeDot()).toBe(2);
    // The code is left empty and the two passwords differ in their last character, so a single
    // press must bring up both errors.
    type('resetPassword.password', 'secret123');
    type('resetPassword.confirmPassword', 'secret124');
    await press('Reset password');

    expect(panel().getByText('Verification code is required')).toBeOnTheScreen();
    expect(panel().getByText('Password must match')).toBeOnTheScreen();
    expect(authApiMock.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong or expired code, under its field', validationError({ otp: ['The code is invalid or has expired.'] })],
    ['errors naming a field the step lacks, in the snackbar', validationError({ otp: ['Bad'], token: ['Missing'] })],
  ])('shows %s', async (name, failure) => {
    authApiMock.resetPassword.mockRejectedValue(failure);
    await openPanel();
    await toSecondStep();
    type('resetPassword.otp', '123456');
    type('resetPassword.password', 'secret123');
    type('resetPassword.confirmPassword', 'secret123');
    await press('Reset password');

    await waitFor(() => expect(authApiMock.resetPassword).toHaveBeenCalled());
    // The first failure names `otp` alone, which the form has, so its text goes under that field.
    // The second also names `token`, which the form lacks: 'Missing' is then shown in the snackbar
    // and 'Bad' is not shown at all.
    if (name.startsWith('a wrong')) expect(panel().getByText('The code is invalid or has expired.')).toBeOnTheScreen();
    else {
      expect(await screen.findByText('Missing')).toBeOnTheScreen();
      expect(screen.queryByText('Bad')).not.toBeOnTheScreen();
    }
    expect(activeDot()).toBe(2);
  });

  it('sends the three fields, says so, closes, and leaves the Sign In fields as they were', async () => {
    authApiMock.resetPassword.mockResolvedValue({ message: 'ok' });
    // The address has to be typed before the panel opens, so the steps of `openPanel` are done by
    // hand here.
    renderScreen(SignInScreen, { state: { auth: { ...initialAuthState, showWelcomeScreens: false } } });
    fireEvent.changeText(screen.getByLabelText('Email address'), 'typed@example.org');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await screen.findByTestId('resetPassword');
    await toSecondStep();
    type('resetPassword.otp', '123456');
    type('resetPassword.password', 'secret123');
    type('resetPassword.confirmPassword', 'secret123');
    // Submits from the keyboard, which takes the last field's `onSubmitEditing` path instead of
    // the button's.
    await act(async () => fireEvent(screen.getByTestId('resetPassword.confirmPassword'), 'submitEditing'));

    expect(authApiMock.resetPassword).toHaveBeenCalledWith({
      otp: '123456',
      password: 'secret123',
      confirm_password: 'secret123',
    });
    expect(await screen.findByText('Password updated successfully')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('resetPassword')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Email address').props.value).toBe('typed@example.org');
    // The new password is not carried over to the Sign In form; the participant types it there.
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('starts again from step 1 with an empty address once closed', async () => {
    await openPanel();
    await toSecondStep();
    await closePanel();

    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await screen.findByTestId('resetPassword');
    expect(activeDot()).toBe(1);
    expect(screen.getByTestId('resetPassword.email').props.value).toBe('');
  });
});
