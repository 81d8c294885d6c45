import { createSlice } from '@reduxjs/toolkit';

import { api, type DoseCreated } from '@/services/api';
import type { HttpErrorValue } from '@/services/http';
import { toDateText, toTimeText } from '@/utils/dates';

import { createAppAsyncThunk } from './thunk';

export type DosesState = { loading: boolean; message: string; isToday: boolean };

/** The service's reply to a recorded dose, with whether the dose was for the device's current date. */
export type DoseRecorded = DoseCreated & { message: DoseCreated['message'] & { isToday: boolean } };

const initialState: DosesState = { loading: false, message: '', isToday: true };

/**
 * Records the dose of the given moment with its local date and time. Fails with the error value,
 * so the caller can word the refusal or report the failure.
 */
export const createDose = createAppAsyncThunk<DoseRecorded, Date, { rejectValue: HttpErrorValue }>(
  'doses/createDose',
  async (takenAt, { rejectWithValue }) => {
    const assigned_at = toDateText(takenAt);
    try {
      const reply = await api.doses.createDose({ assigned_at, assigned_at_time: toTimeText(takenAt) });
      const message = isRecord(reply?.message) ? reply.message : { description: '' };
      return { ...reply, message: { ...message, isToday: assigned_at === toDateText(new Date()) } };
    } catch (error) {
      return rejectWithValue(error as HttpErrorValue);
    }
  },
);

const isRecord = (value: unknown): value is DoseCreated['message'] =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const dosesSlice = createSlice({
  name: 'doses',
  initialState,
  reducers: {
    clearDoseMessage: (state) => {
      state.message = '';
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(createDose.pending, (state) => {
        state.loading = true;
      })
      .addCase(createDose.fulfilled, (state, action) => {
        state.loading = false;
        const { description, isToday } = action.payload.message;
        state.message = typeof description === 'string' ? description : '';
        state.isToday = isToday;
      })
      .addCase(createDose.rejected, (state) => {
        state.loading = false;
      });
  },
});

export const { clearDoseMessage } = dosesSlice.actions;
export const dosesReducer = dosesSlice.reducer;
