import { createSlice } from '@reduxjs/toolkit';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfMonth } from 'date-fns/startOfMonth';

import { api } from '@/services/api';
import { toDateText } from '@/utils/dates';

import { createAppAsyncThunk } from './thunk';

export type MonthInformationState = { loading: boolean; daysWithDose: string[]; daysWithEncounters: string[] };

export type MonthInformation = Omit<MonthInformationState, 'loading'>;

const initialState: MonthInformationState = { loading: false, daysWithDose: [], daysWithEncounters: [] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type ReportDay = { dose?: unknown; encounters: unknown[] };

const isReportDay = (value: unknown): value is ReportDay => isRecord(value) && Array.isArray(value.encounters);

/**
 * The month's marks, in the reply's order of days: a dose mark where the day has a dose, an
 * encounter mark (dated by its first encounter) where it has any. Null when the reply is not a
 * record of days, for instance an error body, so the marks shown stay.
 */
export function parseMonthReport(reply: unknown): MonthInformation | null {
  if (!isRecord(reply)) return null;
  const days = Object.values(reply);
  if (!days.every(isReportDay)) return null;
  const daysWithDose: string[] = [];
  const daysWithEncounters: string[] = [];
  for (const day of days) {
    if (isRecord(day.dose) && typeof day.dose.assigned_at === 'string') daysWithDose.push(day.dose.assigned_at);
    const first = day.encounters[0];
    if (isRecord(first) && typeof first.date === 'string') daysWithEncounters.push(first.date);
  }
  return { daysWithDose, daysWithEncounters };
}

/** Fetches the month that holds the given date (default: now); failures keep the marks shown. */
export const getMonthInformation = createAppAsyncThunk(
  'monthInformation/getMonthInformation',
  async (inMonth: Date | undefined, { rejectWithValue }) => {
    const day = inMonth ?? new Date();
    try {
      const reply = await api.reports.getMonthReport({
        date__gte: toDateText(startOfMonth(day)),
        date__lte: toDateText(endOfMonth(day)),
      });
      return parseMonthReport(reply) ?? rejectWithValue(undefined);
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

const monthInformationSlice = createSlice({
  name: 'monthInformation',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getMonthInformation.pending, (state) => {
        state.loading = true;
      })
      .addCase(getMonthInformation.fulfilled, (_state, action) => ({ ...action.payload, loading: false }))
      .addCase(getMonthInformation.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const monthInformationReducer = monthInformationSlice.reducer;
