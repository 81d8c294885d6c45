import { createSlice } from '@reduxjs/toolkit';

import { api, type Encounter } from '@/services/api';
import type { HttpErrorValue } from '@/services/http';

import { createAppAsyncThunk } from './thunk';

export type EncounterDetailState = { loading: boolean; encounter: Encounter };

export const emptyEncounter: Encounter = {
  id: 0,
  date: '',
  comment: '',
  sex_types: [],
  today_report: { status_code: 1, message: '', dates: [] },
};

const initialState: EncounterDetailState = { loading: false, encounter: emptyEncounter };

export const getEncounter = createAppAsyncThunk(
  'encounterDetail/getEncounter',
  async (id: number, { rejectWithValue }) => {
    try {
      return await api.encounters.getEncounter(id);
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

/** Fails with the error value, so the caller can tell the participant; on success gives the id. */
export const deleteEncounter = createAppAsyncThunk<number, number, { rejectValue: HttpErrorValue }>(
  'encounterDetail/deleteEncounter',
  async (id, { rejectWithValue }) => {
    try {
      await api.encounters.deleteEncounter(id);
      return id;
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

const encounterDetailSlice = createSlice({
  name: 'encounterDetail',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getEncounter.pending, (state) => {
        state.loading = true;
      })
      .addCase(getEncounter.fulfilled, (state, action) => {
        state.loading = false;
        const reply = action.payload;
        if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
          state.encounter = { ...state.encounter, ...reply };
        }
      })
      .addCase(getEncounter.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const encounterDetailReducer = encounterDetailSlice.reducer;
