import { createSlice } from '@reduxjs/toolkit';

import { api, type Encounter, type EncounterBody, newIdempotencyKey } from '@/services/api';
import { isDateText, toDateText } from '@/utils/dates';
import { isRecord } from '@/utils/guards';

import { getDosesByDay } from './dosesByDay';
import { changeEncounter, deleteEncounter } from './encounterDetail';
import { addKeyedEntryCases, dayKeyOf as dayOf, type Entry, restoreKeyedEntries } from './entry';
import { keptReportsRestored } from './keptReportEvents';
import { isParticipantChange } from './participantChange';
import { keptWriteSent } from './queueEvents';
import { createReportThunk, createRequestThunk } from './thunk';

export type EncountersByDayState = {
  /** Each day's encounters under its "yyyy-MM-dd". */
  days: Record<string, Entry<Encounter[]>>;
  /** Creations under way. */
  creating: number;
};

/** The Add Encounter form: a date, a ticked flag per sex type id, and the note. */
export type EncounterFormValues = { date: Date; sex_types: Record<string, boolean>; comment: string };

/** One logging of an encounter; a replay of an earlier attempt gives that attempt's key (see createDose). */
export type EncounterLogging = { values: EncounterFormValues; idempotencyKey?: string };

const initialState: EncountersByDayState = { days: {}, creating: 0 };

/**
 * The day's encounters, then its doses, each kept under the day; a failure keeps what the day held,
 * marked as not refreshed, and leaves its doses unasked.
 */
export const getEncountersByDay = createReportThunk(
  'encounters/getEncountersByDay',
  (day: Date | undefined) => api.encounters.getEncountersByDay(dayOf(day)),
  (reply) => reply.data,
  { after: (day, { dispatch }) => dispatch(getDosesByDay(day)) },
);

/** The ticked sex types, as the texts of their ids in ascending order. */
export const tickedSexTypes = (ticked: Record<string, boolean>): string[] =>
  Object.entries(ticked)
    .filter(([, on]) => on === true)
    .map(([id]) => id)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));

/** What the service is sent for the Add Encounter form's values. */
export const encounterBodyOf = (values: EncounterFormValues): EncounterBody => ({
  date: toDateText(values.date),
  sex_types: tickedSexTypes(values.sex_types),
  comment: values.comment,
});

/**
 * Logs the encounter, once however often its request reaches the service. Resolves with the
 * service's record, dated as the service dated it; fails with the error value.
 */
export const createEncounter = createRequestThunk(
  'encounters/createEncounter',
  async ({ values, idempotencyKey = newIdempotencyKey() }: EncounterLogging): Promise<Encounter> => {
    return api.encounters.createEncounter(encounterBodyOf(values), idempotencyKey);
  },
);

/** A created encounter is listed under its own day, whichever day was selected when it was logged. */
function listUnderItsDay(state: EncountersByDayState, encounter: Encounter) {
  const listed = state.days[encounter.date]?.data;
  if (listed && !listed.some((known) => known.id === encounter.id)) listed.push(encounter);
}

/** The encounter is listed under no day. */
function dropEncounter(state: EncountersByDayState, id: number) {
  for (const entry of Object.values(state.days)) {
    if (entry.data) entry.data = entry.data.filter((encounter) => encounter.id !== id);
  }
}

const encountersByDaySlice = createSlice({
  name: 'encountersByDay',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    addKeyedEntryCases(builder, getEncountersByDay, (state) => state.days, dayOf);
    builder
      .addCase(createEncounter.pending, (state) => {
        state.creating += 1;
      })
      .addCase(createEncounter.fulfilled, (state, { payload }) => {
        state.creating -= 1;
        listUnderItsDay(state, payload);
      })
      .addCase(keptWriteSent, (state, { payload: { record, reply } }) => {
        if (record.what === 'encounter' && isRecord(reply) && typeof reply.id === 'number') {
          listUnderItsDay(state, { ...(reply as Encounter), date: isDateText(reply.date) ? reply.date : record.day });
        }
      })
      .addCase(createEncounter.rejected, (state) => {
        state.creating -= 1;
      })
      .addCase(deleteEncounter.fulfilled, (state, { payload: id }) => dropEncounter(state, id))
      .addCase(keptReportsRestored, (state, { payload }) => restoreKeyedEntries(state.days, payload.encounterDays))
      // A changed encounter is listed under its (maybe new) day, as the service changed it.
      .addCase(changeEncounter.fulfilled, (state, { payload }) => {
        dropEncounter(state, payload.id);
        listUnderItsDay(state, payload);
      })
      .addMatcher(isParticipantChange, (state) => ({ ...initialState, creating: state.creating }));
  },
});

export const encountersByDayReducer = encountersByDaySlice.reducer;
