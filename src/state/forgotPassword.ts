import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';

import { addLoadingCases } from './loading';
import { createRequestThunk } from './thunk';

export type ForgotPasswordState = { loading: boolean };

const initialState: ForgotPasswordState = { loading: false };

/** Asks the service to send a recovery code to the address. */
export const recoverAccount = createRequestThunk('forgotPassword/recoverPassword', (email: string) =>
  api.auth.recoverAccount(email),
);

export type ResetPasswordValues = { otp: string; password: string; confirm_password: string };

export const resetPassword = createRequestThunk('forgotPassword/resetPassword', (values: ResetPasswordValues) =>
  api.auth.resetPassword(values),
);

const forgotPasswordSlice = createSlice({
  name: 'forgotPassword',
  initialState,
  reducers: {},
  extraReducers: (builder) => addLoadingCases(builder, recoverAccount, resetPassword),
});

export const forgotPasswordReducer = forgotPasswordSlice.reducer;
