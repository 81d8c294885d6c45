import { createSlice } from '@reduxjs/toolkit';

import { api, type Encounter } from '@/services/api';
import type { HttpErrorValue } from '@/services/http';
import { toDateText } from '@/utils/dates';

import { getDosesByDay } from './dosesByDay';
import { deleteEncounter } from './encounterDetail';
import { createAppAsyncThunk } from './thunk';

export type EncountersByDayState = { loading: boolean; encounters: Encounter[] };

/** The Add Encounter form: a date, a ticked flag per sex type id, and the note. */
export type EncounterFormValues = { date: Date; sex_types: Record<string, boolean>; comment: string };

const initialState: EncountersByDayState = { loading: false, encounters: [] };

/** The day's encounters, then its doses; ends the same way whether the service answered or not. */
export const getEncountersByDay = createAppAsyncThunk(
  'encounters/getEncountersByDay',
  async (day: Date | undefined, { dispatch, rejectWithValue }) => {
    const date = toDateText(day ?? new Date());
    try {
      const reply = await api.encounters.getEncountersByDay(date);
      await dispatch(getDosesByDay(day));
      return reply;
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

/** The ticked sex types, as the texts of their ids in ascending order. */
export const tickedSexTypes = (ticked: Record<string, boolean>): string[] =>
  Object.entries(ticked)
    .filter(([, on]) => on === true)
    .map(([id]) => id)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));

export const createEncounter = createAppAsyncThunk(
  'encounters/createEncounter',
  async (values: EncounterFormValues, { rejectWithValue }) => {
    try {
      return await api.encounters.createEncounter({
        date: toDateText(values.date),
        sex_types: tickedSexTypes(values.sex_types),
        comment: values.comment,
      });
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

const encountersByDaySlice = createSlice({
  name: 'encountersByDay',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getEncountersByDay.pending, (state) => {
        state.loading = true;
      })
      .addCase(getEncountersByDay.fulfilled, (state, action) => {
        state.loading = false;
        if (Array.isArray(action.payload?.data)) state.encounters = action.payload.data;
      })
      .addCase(getEncountersByDay.rejected, (state) => {
        state.loading = false;
      })
      .addCase(createEncounter.pending, (state) => {
        state.loading = true;
      })
      .addCase(createEncounter.fulfilled, (state, action) => {
        state.loading = false;
        if (action.payload && typeof action.payload === 'object') state.encounters.push(action.payload);
      })
      .addCase(createEncounter.rejected, (state) => {
        state.loading = false;
      })
      .addCase(deleteEncounter.pending, (state) => {
        state.loading = true;
      })
      .addCase(deleteEncounter.fulfilled, (state, action) => {
        state.loading = false;
        state.encounters = state.encounters.filter((encounter) => encounter.id !== action.payload);
      })
      .addCase(deleteEncounter.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const encountersByDayReducer = encountersByDaySlice.reducer;
