import { createSlice } from '@reduxjs/toolkit';

import { unlockScreen } from './app';
import { login, logout } from './auth';
import { createAppAsyncThunk } from './thunk';

/**
 * A way off the lock for a participant who has forgotten both the passcode and the security answer:
 * they sign out on this phone and in again with their password, which then lets them choose a new
 * passcode on the lock without the answer.
 *
 * - `none`: the lock asks for the passcode (or the security answer to reset it).
 * - `awaitingSignIn`: the participant left the lock to sign in again.
 * - `allowed`: they have signed in with their password since; the lock offers a new passcode.
 *
 * Never stored on the device: a new start of the app, like a return from the background, ends it.
 */
export type PasscodeRenewalStage = 'none' | 'awaitingSignIn' | 'allowed';

export type PasscodeRenewalState = { stage: PasscodeRenewalStage };

const initialState: PasscodeRenewalState = { stage: 'none' };

const ended = (state: PasscodeRenewalState) => {
  state.stage = 'none';
};

const passcodeRenewalSlice = createSlice({
  name: 'passcodeRenewal',
  initialState,
  reducers: {
    signInAgainAsked: (state) => {
      state.stage = 'awaitingSignIn';
    },
    /** The app went to the background while the lock offered a new passcode. */
    passcodeRenewalEnded: ended,
  },
  extraReducers: (builder) => {
    builder
      // Only a password that the service accepted opens the way to a new passcode.
      .addCase(login.fulfilled, (state) => {
        if (state.stage === 'awaitingSignIn') state.stage = 'allowed';
      })
      .addCase(unlockScreen, ended)
      .addCase(logout.pending, ended);
  },
});

const { signInAgainAsked } = passcodeRenewalSlice.actions;
export const { passcodeRenewalEnded } = passcodeRenewalSlice.actions;
export const passcodeRenewalReducer = passcodeRenewalSlice.reducer;

/** Signs out on this phone (see `logout`) so that the participant can sign in again with their password. */
export const signInAgain = createAppAsyncThunk('passcodeRenewal/signInAgain', async (_: void, { dispatch }) => {
  await dispatch(logout());
  dispatch(signInAgainAsked());
});
