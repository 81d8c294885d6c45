import { createSlice } from '@reduxjs/toolkit';

import type { RootState } from '@/app/store';
import { api, type LevelExplanation, type TodayReport } from '@/services/api';
import { isDateText, toDateText } from '@/utils/dates';

import { changeDose, removeDose } from './doses';
import { entryAnswered, entryFailed, entryRequested, entryRestored, idleEntry } from './entry';
import { keptReportsRestored } from './keptReportEvents';
import { isParticipantChange } from './participantChange';
import { keptWriteSent } from './queueEvents';
import { createReportThunk } from './thunk';

export type WeekInformation = {
  /** The day ("yyyy-MM-dd") the report is about: the phone's date when it was asked for. */
  day: string;
  status: string;
  statusCode: number;
  message: string;
  daysWithDose: string[];
  daysWithEncounters: string[];
  /** The day the participant joined, when the service tells it. */
  firstDay: string | null;
  /** The days a dose may still be added for or changed (the last `days`, from `earliest`), when the service tells them. */
  backdating: { days: number; earliest: string } | null;
  /** Why today has its level, when the service tells it (an older one does not). */
  explanation?: LevelExplanation | null;
};

/** The today report, asked for on `day`, as the slice keeps it. */
export const weekInformationOf = (report: TodayReport, day: string): WeekInformation => ({
  day,
  status: report.status,
  statusCode: report.status_code,
  message: report.message,
  daysWithDose: report.dates.filter((day) => day.has_assigned_dose).map((day) => day.date),
  daysWithEncounters: report.dates.filter((day) => day.has_encounters).map((day) => day.date),
  firstDay: report.first_day ?? null,
  backdating: report.backdating ? { days: report.backdating.days, earliest: report.backdating.earliest } : null,
  explanation: report.explanation ?? null,
});

/** Fetches the today report; a failure or an unusable reply keeps the report shown, marked as not refreshed. */
export const getWeekInformation = createReportThunk(
  'weekInformation/getWeekInformation',
  (params: { locale: string }) => api.reports.getTodayReport(params),
  (reply, { at }) => weekInformationOf(reply, toDateText(at)),
);

const weekInformationSlice = createSlice({
  name: 'weekInformation',
  initialState: idleEntry<WeekInformation>(),
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getWeekInformation.pending, (state, { meta }) => entryRequested(state, meta.requestId))
      .addCase(getWeekInformation.fulfilled, (state, { meta, payload }) =>
        entryAnswered(state, meta.requestId, payload),
      )
      .addCase(getWeekInformation.rejected, (state, { meta }) => entryFailed(state, meta.requestId))
      .addCase(keptReportsRestored, (state, { payload }) => entryRestored(state, payload.today))
      // A kept dose or encounter the service now has shows on its day before the refresh confirms it.
      .addCase(keptWriteSent, (state, { payload: { record } }) => {
        if (!state.data || record.what === 'other') return;
        const days = record.what === 'dose' ? state.data.daysWithDose : state.data.daysWithEncounters;
        if (!days.includes(record.day)) days.push(record.day);
      })
      // A dose changed or removed leaves its day at once; the refresh that follows confirms the level.
      .addCase(changeDose.fulfilled, (state, { payload: { dose, from } }) => {
        if (!state.data) return;
        // A day outside the report's week is never drawn from it, so it may stand in the list until the refresh.
        const days = state.data.daysWithDose.filter((day) => day !== from && day !== dose.assigned_at);
        state.data.daysWithDose = [...days, dose.assigned_at];
      })
      .addCase(removeDose.fulfilled, (state, { payload }) => {
        if (state.data) state.data.daysWithDose = state.data.daysWithDose.filter((day) => day !== payload.day);
      })
      .addMatcher(isParticipantChange, () => idleEntry<WeekInformation>());
  },
});

export const weekInformationReducer = weekInformationSlice.reducer;

/** The days a dose may be added for or changed; null while the service has not told them. */
export const selectBackdating = (state: RootState) => state.weekInformation.data?.backdating ?? null;

/**
 * The day the participant joined: from the latest today report, else from the profile (which
 * carries it from the sign-in on), else unknown; unknown, every begun day without a dose is missed.
 */
export const selectFirstDay = (state: RootState): string | null => {
  const fromProfile = state.auth.profile.first_day;
  return state.weekInformation.data?.firstDay ?? (isDateText(fromProfile) ? fromProfile : null);
};
