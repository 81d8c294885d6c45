import { createSlice } from '@reduxjs/toolkit';

import { api, type Dose } from '@/services/api';
import { toDateText } from '@/utils/dates';

import { doseRecorded } from './doses';
import { addKeyedEntryCases, type Entry } from './entry';
import { isParticipantChange } from './participantChange';
import { keptWriteSent } from './queueEvents';
import { createEntryThunk } from './thunk';

export type DosesByDayState = {
  /** Each day's doses under its "yyyy-MM-dd"; screens use only whether a day has any. */
  days: Record<string, Entry<Dose[]>>;
};

const initialState: DosesByDayState = { days: {} };

const dayOf = (arg: Date | undefined) => toDateText(arg ?? new Date());

/** The doses of a day (default: today); failures keep what the day held, marked as not refreshed. */
export const getDosesByDay = createEntryThunk('doses/getDosesByDay', async (day: Date | undefined) => {
  const reply = await api.doses.getDosesByDay(dayOf(day));
  return reply.data;
});

/** A dose the service has just recorded is its day's at once. */
function addDose(state: DosesByDayState, day: string, receivedAt: number) {
  const dose: Dose = { assigned_at: day };
  const entry = state.days[day];
  if (entry?.data) entry.data.push(dose);
  else
    state.days[day] = {
      status: entry?.status === 'loading' ? 'loading' : 'ready',
      data: [dose],
      receivedAt,
      pending: entry?.pending ?? [],
    };
}

const dosesByDaySlice = createSlice({
  name: 'dosesByDay',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    addKeyedEntryCases(builder, getDosesByDay, (state) => state.days, dayOf);
    builder
      // The dose the service has just recorded is its day's at once ("Dose taken" in the day details).
      .addCase(doseRecorded, (state, { payload }) => addDose(state, payload.day, payload.receivedAt))
      .addCase(keptWriteSent, (state, { payload: { record, receivedAt } }) => {
        if (record.what === 'dose') addDose(state, record.day, receivedAt);
      })
      .addMatcher(isParticipantChange, () => initialState);
  },
});

export const dosesByDayReducer = dosesByDaySlice.reducer;
