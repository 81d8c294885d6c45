import { createSlice } from '@reduxjs/toolkit';

import { api, type Encounter, type EncounterChangeBody, newIdempotencyKey } from '@/services/api';
import { UnreadableReply } from '@/services/http';

import { type Entry, entryAnswered, entryFailed, entryRequested } from './entry';
import { isParticipantChange } from './participantChange';
import { createEntryThunk, createRequestThunk } from './thunk';

export type EncounterDetailState = {
  /** Each opened encounter under its id. */
  encounters: Record<number, Entry<Encounter>>;
};

const initialState: EncounterDetailState = { encounters: {} };

/**
 * Fetches one encounter, kept under the id asked for. A reply that names another encounter counts
 * as a failure: nothing but the encounter opened is ever shown under it.
 */
export const getEncounter = createEntryThunk('encounterDetail/getEncounter', async (id: number) => {
  const reply = await api.encounters.getEncounter(id);
  if (reply.id !== id) throw new UnreadableReply({ status: 200, data: reply }, 'encounter: id another encounter');
  return reply;
});

/** Fails with the error value, so the caller can tell the participant; on success gives the id. */
export const deleteEncounter = createRequestThunk('encounterDetail/deleteEncounter', async (id: number) => {
  await api.encounters.deleteEncounter(id);
  return id;
});

/**
 * Changes an encounter's day, kinds or note, once however often its request reaches the service.
 * Resolves with the record as the service changed it; fails with the error value. Not kept on the
 * phone: a change waits for the service's answer.
 */
export const changeEncounter = createRequestThunk(
  'encounterDetail/changeEncounter',
  async ({ id, body }: { id: number; body: EncounterChangeBody }) => {
    const reply = await api.encounters.changeEncounter(id, body, newIdempotencyKey());
    if (reply.id !== id) throw new UnreadableReply({ status: 200, data: reply }, 'encounter: id another encounter');
    return reply;
  },
);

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
        const entry = entryAnswered(state.encounters[meta.arg], meta.requestId, payload);
        if (entry) state.encounters[meta.arg] = entry;
      })
      .addCase(getEncounter.rejected, (state, { meta }) => {
        const entry = entryFailed(state.encounters[meta.arg], meta.requestId);
        if (entry) state.encounters[meta.arg] = entry;
      })
      .addCase(deleteEncounter.fulfilled, (state, { payload: id }) => {
        delete state.encounters[id];
      })
      .addCase(changeEncounter.fulfilled, (state, { payload }) => {
        const entry = state.encounters[payload.id];
        if (entry) entry.data = payload;
      })
      .addMatcher(isParticipantChange, () => initialState);
  },
});

export const encounterDetailReducer = encounterDetailSlice.reducer;
