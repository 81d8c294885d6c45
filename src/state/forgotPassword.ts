import { createSlice } from '@reduxjs/toolkit';

export type ForgotPasswordState = { loading: boolean };

const initialState: ForgotPasswordState = { loading: false };

const forgotPasswordSlice = createSlice({ name: 'forgotPassword', initialState, reducers: {} });

export const forgotPasswordReducer = forgotPasswordSlice.reducer;
