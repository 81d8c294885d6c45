import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import { isRecord } from '@/utils/guards';

import { changeDose, type DiaryDose, doseRecorded, removeDose } from './doses';
import { addKeyedEntryCases, dayKeyOf as dayOf, type Entry, restoreKeyedEntries } from './entry';
import { keptReportsRestored } from './keptReportEvents';
import { isParticipantChange } from './participantChange';
import { keptWriteSent } from './queueEvents';
import { createReportThunk } from './thunk';

export type DosesByDayState = {
  /** Each day's doses under its "yyyy-MM-dd" (one at most): whether the day has one, and which. */
  days: Record<string, Entry<DiaryDose[]>>;
};

const initialState: DosesByDayState = { days: {} };

/** The doses of a day (default: today); failures keep what the day held, marked as not refreshed. */
export const getDosesByDay = createReportThunk(
  'doses/getDosesByDay',
  (day: Date | undefined) => api.doses.getDosesByDay(dayOf(day)),
  (reply): DiaryDose[] => reply.data,
);

/** A dose the service has just recorded (or moved here) is its day's at once, in place of any the day listed. */
function addDose(state: DosesByDayState, dose: DiaryDose, receivedAt: number) {
  const day = dose.assigned_at;
  const entry = state.days[day];
  if (entry?.data)
    entry.data = [...entry.data.filter((listed) => listed.id === undefined || listed.id !== dose.id), dose];
  else
    state.days[day] = {
      status: entry?.status === 'loading' ? 'loading' : 'ready',
      data: [dose],
      receivedAt,
      pending: entry?.pending ?? [],
    };
}

/** A dose that left a day (removed, or moved to another) is no longer listed there. */
function dropDose(state: DosesByDayState, day: string, id: number) {
  const entry = state.days[day];
  if (entry?.data) entry.data = entry.data.filter((listed) => listed.id !== id);
}

/** What a kept dose's reply tells of it: its id and time, when the service said them. */
function keptDose(day: string, reply: unknown): DiaryDose {
  const id = isRecord(reply) && typeof reply.id === 'number' ? reply.id : undefined;
  const time = isRecord(reply) && typeof reply.assigned_at_time === 'string' ? reply.assigned_at_time : undefined;
  return {
    assigned_at: day,
    ...(id === undefined ? {} : { id }),
    ...(time === undefined ? {} : { assigned_at_time: time }),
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
      .addCase(doseRecorded, (state, { payload: { day, id, time, receivedAt } }) =>
        addDose(state, { assigned_at: day, id, assigned_at_time: time }, receivedAt),
      )
      .addCase(keptWriteSent, (state, { payload: { record, reply, receivedAt } }) => {
        if (record.what === 'dose') addDose(state, keptDose(record.day, reply), receivedAt);
      })
      .addCase(changeDose.fulfilled, (state, { payload: { dose, from } }) => {
        dropDose(state, from, dose.id);
        addDose(state, dose, Date.now());
      })
      .addCase(removeDose.fulfilled, (state, { payload: { id, day } }) => dropDose(state, day, id))
      .addCase(keptReportsRestored, (state, { payload }) => restoreKeyedEntries(state.days, payload.doseDays))
      .addMatcher(isParticipantChange, () => initialState);
  },
});

export const dosesByDayReducer = dosesByDaySlice.reducer;
