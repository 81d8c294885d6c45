import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfMonth } from 'date-fns/startOfMonth';

import { api, type MonthReport } from '@/services/api';
import { toDateText, toMonthText } from '@/utils/dates';

import { changeDose, doseRecorded, removeDose } from './doses';
import { changeEncounter } from './encounterDetail';
import { createEncounter } from './encountersByDay';
import { addKeyedEntryCases, type Entry, monthKeyOf as monthOf, restoreKeyedEntries } from './entry';
import { keptReportsRestored } from './keptReportEvents';
import { isParticipantChange } from './participantChange';
import { keptWriteSent } from './queueEvents';
import { createReportThunk } from './thunk';

export type MonthInformation = { daysWithDose: string[]; daysWithEncounters: string[] };

export type MonthInformationState = {
  /** Each month's report under its "yyyy-MM". */
  months: Record<string, Entry<MonthInformation>>;
  /** The month the Month tab shows, which a dashboard refresh reloads beside the current one. */
  shownMonth: string | null;
};

const initialState: MonthInformationState = { months: {}, shownMonth: null };

/**
 * The month's marks, in the reply's order of days: a dose mark where the day has a dose, an
 * encounter mark (dated by its first encounter) where it has any. With `month` ("yyyy-MM") given,
 * marks outside it are left out.
 */
export function monthInformationOf(report: MonthReport, month?: string): MonthInformation {
  const inMonth = (date: string) => month === undefined || date.startsWith(`${month}-`);
  const daysWithDose: string[] = [];
  const daysWithEncounters: string[] = [];
  for (const day of Object.values(report)) {
    const dose = day.dose?.assigned_at;
    if (dose !== undefined && inMonth(dose)) daysWithDose.push(dose);
    const first = day.encounters[0];
    if (first && inMonth(first.date)) daysWithEncounters.push(first.date);
  }
  return { daysWithDose, daysWithEncounters };
}

/** Fetches the month that holds the given date (default: now), kept under its "yyyy-MM". */
export const getMonthInformation = createReportThunk(
  'monthInformation/getMonthInformation',
  (inMonth: Date | undefined) => {
    const day = inMonth ?? new Date();
    return api.reports.getMonthReport({
      date__gte: toDateText(startOfMonth(day)),
      date__lte: toDateText(endOfMonth(day)),
    });
  },
  (reply, { arg, at }) => monthInformationOf(reply, toMonthText(arg ?? at)),
);

/** Takes `day` out of a month's dose list (a day holds one dose at most), when that month's report is held. */
function unmarkDose(state: MonthInformationState, day: string) {
  const data = state.months[day.slice(0, 7)]?.data;
  if (data) data.daysWithDose = data.daysWithDose.filter((listed) => listed !== day);
}

/** Adds `day` to one of a month's lists, when that month's report is held. */
function mark(state: MonthInformationState, day: string, list: keyof MonthInformation) {
  const data = state.months[day.slice(0, 7)]?.data;
  if (data && !data[list].includes(day)) data[list].push(day);
}

const monthInformationSlice = createSlice({
  name: 'monthInformation',
  initialState,
  reducers: {
    /** The Month tab tells which month it shows ("yyyy-MM"). */
    showMonth: (state, action: PayloadAction<string>) => {
      state.shownMonth = action.payload;
    },
  },
  extraReducers: (builder) => {
    addKeyedEntryCases(builder, getMonthInformation, (state) => state.months, monthOf);
    builder
      // What the service has just recorded shows on its own day at once; the refresh that follows confirms it.
      .addCase(doseRecorded, (state, { payload }) => mark(state, payload.day, 'daysWithDose'))
      // A dose changed or removed leaves its day at once; the refresh that follows confirms it.
      .addCase(changeDose.fulfilled, (state, { payload: { dose, from } }) => {
        unmarkDose(state, from);
        mark(state, dose.assigned_at, 'daysWithDose');
      })
      .addCase(removeDose.fulfilled, (state, { payload }) => unmarkDose(state, payload.day))
      .addCase(createEncounter.fulfilled, (state, { payload }) => mark(state, payload.date, 'daysWithEncounters'))
      .addCase(changeEncounter.fulfilled, (state, { payload }) => mark(state, payload.date, 'daysWithEncounters'))
      .addCase(keptWriteSent, (state, { payload: { record } }) => {
        if (record.what === 'dose') mark(state, record.day, 'daysWithDose');
        if (record.what === 'encounter') mark(state, record.day, 'daysWithEncounters');
      })
      .addCase(keptReportsRestored, (state, { payload }) => restoreKeyedEntries(state.months, payload.months))
      .addMatcher(isParticipantChange, () => initialState);
  },
});

export const { showMonth } = monthInformationSlice.actions;
export const monthInformationReducer = monthInformationSlice.reducer;
