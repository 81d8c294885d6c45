import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import type { HttpErrorValue } from '@/services/http';

import { createAppAsyncThunk } from './thunk';

export type ForgotPasswordState = { loading: boolean };

const initialState: ForgotPasswordState = { loading: false };

/** Asks the service to send a recovery code to the address. */
export const recoverAccount = createAppAsyncThunk<unknown, string, { rejectValue: HttpErrorValue }>(
  'forgotPassword/recoverPassword',
  async (email, { rejectWithValue }) => {
    try {
      return await api.auth.recoverAccount(email);
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

export type ResetPasswordValues = { otp: string; password: string; confirm_password: string };

export const resetPassword = createAppAsyncThunk<unknown, ResetPasswordValues, { rejectValue: HttpErrorValue }>(
  'forgotPassword/resetPassword',
  async (values, { rejectWithValue }) => {
    try {
      return await api.auth.resetPassword(values);
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

const forgotPasswordSlice = createSlice({
  name: 'forgotPassword',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    for (const step of [recoverAccount, resetPassword]) {
      builder
        .addCase(step.pending, (state) => {
          state.loading = true;
        })
        .addCase(step.fulfilled, (state) => {
          state.loading = false;
        })
        .addCase(step.rejected, (state) => {
          state.loading = false;
        });
    }
  },
});

export const forgotPasswordReducer = forgotPasswordSlice.reducer;
