import { createSlice } from '@reduxjs/toolkit';

import { api, type Encounter } from '@/services/api';
import { isRecord } from '@/utils/guards';

import { type Entry, entryAnswered, entryFailed, entryRequested } from './entry';
import { isParticipantChange } from './participantChange';
import { createEntryThunk, createRequestThunk } from './thunk';

export type EncounterDetailState = {
  /** Each opened encounter under its id. */
  encounters: Record<number, Entry<Encounter>>;
};

/** The members a record lacks are drawn from this one. */
export const emptyEncounter: Encounter = {
  id: 0,
  date: '',
  comment: '',
  sex_types: [],
  today_report: { status_code: 1, message: '', dates: [] },
};

const initialState: EncounterDetailState = { encounters: {} };

/**
 * Fetches one encounter, kept under the id asked for. A reply that is not a record, or that names
 * another encounter, counts as a failure: nothing but the encounter opened is ever shown under it.
 */
export const getEncounter = createEntryThunk('encounterDetail/getEncounter', async (id: number) => {
  const reply: unknown = await api.encounters.getEncounter(id);
  return isRecord(reply) && (reply.id === undefined || reply.id === id) ? (reply as Partial<Encounter>) : null;
});

/** Fails with the error value, so the caller can tell the participant; on success gives the id. */
export const deleteEncounter = createRequestThunk('encounterDetail/deleteEncounter', async (id: number) => {
  await api.encounters.deleteEncounter(id);
  return id;
});

const encounterDetailSlice = createSlice({
  name: 'encounterDetail',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getEncounter.pending, (state, { meta }) => {
        state.encounters[meta.arg] = entryRequested(state.encounters[meta.arg], meta.requestId);
      })
      .addCase(getEncounter.fulfilled, (state, { meta, payload }) => {
        const id = meta.arg;
        const before = state.encounters[id]?.data ?? emptyEncounter;
        // Members the reply lacks keep what this encounter showed before.
        const data: Encounter = { ...before, ...payload.data, id };
        const entry = entryAnswered(state.encounters[id], meta.requestId, { ...payload, data });
        if (entry) state.encounters[id] = entry;
      })
      .addCase(getEncounter.rejected, (state, { meta }) => {
        const entry = entryFailed(state.encounters[meta.arg], meta.requestId);
        if (entry) state.encounters[meta.arg] = entry;
      })
      .addCase(deleteEncounter.fulfilled, (state, { payload: id }) => {
        delete state.encounters[id];
      })
      .addMatcher(isParticipantChange, () => initialState);
  },
});

export const encounterDetailReducer = encounterDetailSlice.reducer;
