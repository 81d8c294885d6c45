import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import { isHttpErrorValue, type ServiceErrorBody } from '@/services/http';

import { createAppAsyncThunk } from './thunk';

export type ProtectionLevelState = { loading: boolean };

const initialState: ProtectionLevelState = { loading: false };

export type ProtectionAnswer = { question_id: number; answer_id: number | null };

/** The reply body of a failed request, so the caller can show its `message`; without a reply, the failure's text. */
const failureBody = (error: unknown): ServiceErrorBody => {
  const data = isHttpErrorValue(error) ? error.response?.data : undefined;
  if (data && typeof data === 'object' && typeof (data as ServiceErrorBody).message === 'string') {
    return data as ServiceErrorBody;
  }
  return {
    ...(data && typeof data === 'object' ? data : {}),
    message: isHttpErrorValue(error) ? error.message : String(error),
  };
};

export const createProtectionAnswer = createAppAsyncThunk<unknown, ProtectionAnswer, { rejectValue: ServiceErrorBody }>(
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
