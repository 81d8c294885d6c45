import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';

import { createAppAsyncThunk } from './thunk';

export type WeekInformationState = {
  loading: boolean;
  status: string;
  statusCode: number;
  message: string;
  daysWithDose: string[];
  daysWithEncounters: string[];
};

export type WeekInformation = Omit<WeekInformationState, 'loading'>;

const initialState: WeekInformationState = {
  loading: false,
  status: '',
  statusCode: 1,
  message: '',
  daysWithDose: [],
  daysWithEncounters: [],
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The today report as the slice keeps it, or null when the reply lacks what the gauge and week strip need. */
export function parseTodayReport(reply: unknown): WeekInformation | null {
  if (!isRecord(reply) || !Array.isArray(reply.dates)) return null;
  const { status, status_code, message } = reply;
  if (typeof status !== 'string' || typeof message !== 'string') return null;
  if (typeof status_code !== 'number' || !Number.isFinite(status_code)) return null;
  const days = reply.dates.filter(
    (entry): entry is { date: string; has_assigned_dose?: unknown; has_encounters?: unknown } =>
      isRecord(entry) && typeof entry.date === 'string',
  );
  return {
    status,
    statusCode: status_code,
    message,
    daysWithDose: days.filter((day) => day.has_assigned_dose === true).map((day) => day.date),
    daysWithEncounters: days.filter((day) => day.has_encounters === true).map((day) => day.date),
  };
}

/** Fetches the today report; a failure or an unusable reply keeps the report shown and tells no one. */
export const getWeekInformation = createAppAsyncThunk(
  'weekInformation/getWeekInformation',
  async (params: { locale: string }, { rejectWithValue }) => {
    try {
      return parseTodayReport(await api.reports.getTodayReport(params)) ?? rejectWithValue(undefined);
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

const weekInformationSlice = createSlice({
  name: 'weekInformation',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getWeekInformation.pending, (state) => {
        state.loading = true;
      })
      .addCase(getWeekInformation.fulfilled, (_state, action) => ({ ...action.payload, loading: false }))
      .addCase(getWeekInformation.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const weekInformationReducer = weekInformationSlice.reducer;
