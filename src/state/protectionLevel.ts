import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';

import { addLoadingCases } from './loading';
import { createRequestThunk } from './thunk';

export type ProtectionLevelState = { loading: boolean };

const initialState: ProtectionLevelState = { loading: false };

export type ProtectionAnswer = { question_id: number; answer_id: number | null };

export const createProtectionAnswer = createRequestThunk(
  'protectionLevel/createProtectionAnswer',
  (answer: ProtectionAnswer): Promise<unknown> => api.protection.createProtectionAnswer(answer),
);

const protectionLevelSlice = createSlice({
  name: 'protectionLevel',
  initialState,
  reducers: {},
  extraReducers: (builder) => addLoadingCases(builder, createProtectionAnswer),
});

export const protectionLevelReducer = protectionLevelSlice.reducer;
