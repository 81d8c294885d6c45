import { createSlice } from '@reduxjs/toolkit';

import { api, type Dose } from '@/services/api';
import type { HttpErrorValue } from '@/services/http';
import { toDateText } from '@/utils/dates';

import { createAppAsyncThunk } from './thunk';

export type DosesByDayState = { loading: boolean; doses: Dose[] };

const initialState: DosesByDayState = { loading: false, doses: [] };

export const getDosesByDay = createAppAsyncThunk(
  'doses/getDosesByDay',
  async (day: Date | undefined, { rejectWithValue }) => {
    try {
      return await api.doses.getDosesByDay(toDateText(day ?? new Date()));
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

const dosesByDaySlice = createSlice({
  name: 'dosesByDay',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getDosesByDay.pending, (state) => {
        state.loading = true;
      })
      .addCase(getDosesByDay.fulfilled, (state, action) => {
        state.loading = false;
        if (Array.isArray(action.payload?.data)) state.doses = action.payload.data;
      })
      .addCase(getDosesByDay.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const dosesByDayReducer = dosesByDaySlice.reducer;
