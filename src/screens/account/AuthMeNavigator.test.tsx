/*
 * Walks the account stack through one edit, from the details to the form and back. The auth API is
 * mocked and the starting state is signed in, so the saved value travels from the form through the
 * store to the details field that is read last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { soundsFake } from '@/platform/sounds/sounds.fake';
import * as authApi from '@/services/api/auth';
import { DEVICE_SOUNDS, participantProfile, renderScreen, signedInState } from '@/test';

import { AuthMeNavigator } from './AuthMeNavigator';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');
jest.mock('@/services/api/reports');
const authApiMock = jest.mocked(authApi);

beforeEach(() => {
  soundsFake.reset();
  soundsFake.sounds = DEVICE_SOUNDS;
});

describe('account stack', () => {
  it('opens on the details, edits in the form, and comes back to the saved values', async () => {
    // The reply lays the sent changes over a fresh participant, so a profile taken from the reply
    // still carries 'Ruiz Soto'.
    authApiMock.updateMe.mockImplementation(async (changes) => ({ ...participantProfile(), ...changes }) as never);
    renderScreen(<AuthMeNavigator />, { state: signedInState() });
    expect(screen.getByRole('header', { name: 'Your Account Details' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('header', { name: 'Edit Your Account Details' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Ruiz Soto');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

    // The details are read after the form has gone, so the value found is not the form's own
    // field.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Edit Your Account Details' })).toBeNull());
    expect(screen.getByTestId('me.lastName')).toHaveProp('value', 'Ruiz Soto');
  });
});
