import { createSlice } from '@reduxjs/toolkit';
import { subDays } from 'date-fns/subDays';

import { api, type SummaryReport } from '@/services/api';
import { toDateText } from '@/utils/dates';

import { entryAnswered, entryFailed, entryRequested, entryRestored, idleEntry } from './entry';
import { keptReportsRestored } from './keptReportEvents';
import { isParticipantChange } from './participantChange';
import { createReportThunk } from './thunk';

export type Summary = {
  days_highly_protected: number;
  dosing_streak_n_days: number;
  cumulative_doses: number;
  n_encounters_with_assigned_dose: { count: number; total: number };
};

/** The 30-day figures of the reply's `count_metrics`. */
export const summaryOf = ({ count_metrics: metrics }: SummaryReport): Summary => ({
  days_highly_protected: metrics.days_highly_protected,
  dosing_streak_n_days: metrics.dosing_streak_n_days,
  cumulative_doses: metrics.cumulative_doses,
  n_encounters_with_assigned_dose: {
    count: metrics.n_encounters_with_assigned_dose.count,
    total: metrics.n_encounters_with_assigned_dose.total,
  },
});

/** The days the summary counts: the last 31 calendar days, today included. */
export const summaryPeriod = (today: Date) => ({
  date__gte: toDateText(subDays(today, 30)),
  date__lte: toDateText(today),
});

/** The summary's period; failures keep the figures shown, marked as not refreshed. */
export const getSummary = createReportThunk(
  'summary/getSummary',
  () => api.reports.getSummaryReport(summaryPeriod(new Date())),
  summaryOf,
);

const summarySlice = createSlice({
  name: 'summary',
  initialState: idleEntry<Summary>(),
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getSummary.pending, (state, { meta }) => entryRequested(state, meta.requestId))
      .addCase(getSummary.fulfilled, (state, { meta, payload }) => entryAnswered(state, meta.requestId, payload))
      .addCase(getSummary.rejected, (state, { meta }) => entryFailed(state, meta.requestId))
      .addCase(keptReportsRestored, (state, { payload }) => entryRestored(state, payload.summary))
      .addMatcher(isParticipantChange, () => idleEntry<Summary>());
  },
});

export const summaryReducer = summarySlice.reducer;
