import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import { failureBody, type FailureBody } from '@/services/http';

import { createAppAsyncThunk } from './thunk';

export type ProtectionLevelState = { loading: boolean };

const initialState: ProtectionLevelState = { loading: false };

export type ProtectionAnswer = { question_id: number; answer_id: number | null };

/** Fails with the reply body of the refusal, so the caller can show its `message`. */
export const createProtectionAnswer = createAppAsyncThunk<unknown, ProtectionAnswer, { rejectValue: FailureBody }>(
  'protectionLevel/createProtectionAnswer',
  async (answer, { rejectWithValue }) => {
    try {
      return await api.protection.createProtectionAnswer(answer);
    } catch (error) {
      return rejectWithValue(failureBody(error));
    }
  },
);

const protectionLevelSlice = createSlice({
  name: 'protectionLevel',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(createProtectionAnswer.pending, (state) => {
        state.loading = true;
      })
      .addCase(createProtectionAnswer.fulfilled, (state) => {
        state.loading = false;
      })
      .addCase(createProtectionAnswer.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const protectionLevelReducer = protectionLevelSlice.reducer;
