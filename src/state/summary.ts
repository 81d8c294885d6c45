import { createSlice } from '@reduxjs/toolkit';
import { subDays } from 'date-fns/subDays';

import { api } from '@/services/api';
import { toDateText } from '@/utils/dates';
import { isRecord } from '@/utils/guards';

import { entryAnswered, entryFailed, entryRequested, idleEntry } from './entry';
import { isParticipantChange } from './participantChange';
import { createEntryThunk } from './thunk';

export type Summary = {
  days_highly_protected: number;
  dosing_streak_n_days: number;
  cumulative_doses: number;
  n_encounters_with_assigned_dose: { count: number; total: number };
};

/** Counts are whole and never negative: anything else is a reply of another shape. */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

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

/** The days the summary counts: the last 31 calendar days, today included. */
export const summaryPeriod = (today: Date) => ({
  date__gte: toDateText(subDays(today, 30)),
  date__lte: toDateText(today),
});

/** The summary's period; failures keep the figures shown, marked as not refreshed. */
export const getSummary = createEntryThunk('summary/getSummary', async () =>
  parseSummaryReport(await api.reports.getSummaryReport(summaryPeriod(new Date()))),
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
      .addMatcher(isParticipantChange, () => idleEntry<Summary>());
  },
});

export const summaryReducer = summarySlice.reducer;
