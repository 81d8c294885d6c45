import { createSlice } from '@reduxjs/toolkit';
import { subDays } from 'date-fns/subDays';

import { api } from '@/services/api';
import { toDateText } from '@/utils/dates';

import { createAppAsyncThunk } from './thunk';

export type SummaryState = {
  loading: boolean;
  days_highly_protected: number;
  dosing_streak_n_days: number;
  cumulative_doses: number;
  n_encounters_with_assigned_dose: { count: number; total: number };
};

export type Summary = Omit<SummaryState, 'loading'>;

/** Shown until the first summary of a launch arrives. */
const initialState: SummaryState = {
  loading: false,
  days_highly_protected: 5,
  dosing_streak_n_days: 5,
  cumulative_doses: 10,
  n_encounters_with_assigned_dose: { count: 1, total: 6 },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The 30-day figures of the reply's `count_metrics`, or null when any of them is missing or not a number. */
export function parseSummaryReport(reply: unknown): Summary | null {
  const metrics = isRecord(reply) ? reply.count_metrics : undefined;
  if (!isRecord(metrics)) return null;
  const {
    days_highly_protected,
    dosing_streak_n_days,
    cumulative_doses,
    n_encounters_with_assigned_dose: covered,
  } = metrics;
  if (!isCount(days_highly_protected) || !isCount(dosing_streak_n_days) || !isCount(cumulative_doses)) return null;
  if (!isRecord(covered) || !isCount(covered.count) || !isCount(covered.total)) return null;
  return {
    days_highly_protected,
    dosing_streak_n_days,
    cumulative_doses,
    n_encounters_with_assigned_dose: { count: covered.count, total: covered.total },
  };
}

/** The last 31 calendar days, today included; failures keep the figures shown. */
export const getSummary = createAppAsyncThunk('summary/getSummary', async (_: void, { rejectWithValue }) => {
  const today = new Date();
  try {
    const reply = await api.reports.getSummaryReport({
      date__gte: toDateText(subDays(today, 30)),
      date__lte: toDateText(today),
    });
    return parseSummaryReport(reply) ?? rejectWithValue(undefined);
  } catch {
    return rejectWithValue(undefined);
  }
});

const summarySlice = createSlice({
  name: 'summary',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getSummary.pending, (state) => {
        state.loading = true;
      })
      .addCase(getSummary.fulfilled, (_state, action) => ({ ...action.payload, loading: false }))
      .addCase(getSummary.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const summaryReducer = summarySlice.reducer;
