import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { api } from '@/services/api';

import { isAccountForgotten } from './auth';
import { addLoadingCases } from './loading';
import { createRequestThunk } from './thunk';

/** The values the sign-up wizard collects, merged page by page. */
export type RegisterForm = Partial<{
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  confirm_password: string;
  security_question_id: string;
  security_question_answer: string;
  passcode: string;
  confirm_passcode: string;
  verification_code: string;
  alarm_time: string;
  alarm_comment: string;
  alarm_sound: string;
  alarm_snooze_duration: string;
}>;

export type RegisterState = { loading: boolean; form: RegisterForm };

const initialState: RegisterState = { loading: false, form: {} };

/** Asks the service whether the address may be used for a new account. */
export const validateEmail = createRequestThunk('register/validateEmail', (email: string) =>
  api.auth.validateSignUpEmail(email),
);

/** Succeeds with `available` true or false; only a failed request fails. */
export const validateInvitationCode = createRequestThunk('register/validateInvitationCode', (code: string) =>
  api.invitations.validateInvitationCode(code),
);

const registerSlice = createSlice({
  name: 'register',
  initialState,
  reducers: {
    setForm: (state, action: PayloadAction<RegisterForm>) => {
      state.form = { ...state.form, ...action.payload };
    },
    resetForm: (state) => {
      state.form = {};
    },
  },
  extraReducers: (builder) => {
    addLoadingCases(builder, validateEmail, validateInvitationCode);
    // Nothing of a deleted account's sign-up stays on the device.
    builder.addMatcher(isAccountForgotten, () => initialState);
  },
});

export const { setForm, resetForm } = registerSlice.actions;
export const registerReducer = registerSlice.reducer;
