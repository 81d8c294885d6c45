import { createAction, createSlice } from '@reduxjs/toolkit';

import { getTranslator } from '@/i18n/engine';
import { api, type DoseBody, type DoseCreated, newIdempotencyKey } from '@/services/api';
import { UnreadableReply } from '@/services/http';
import { toDateText, toTimeText } from '@/utils/dates';

import { isParticipantChange } from './participantChange';
import { createRequestThunk } from './thunk';

export type DosesState = { loading: boolean; message: string; isToday: boolean };

/**
 * One recording of a dose: the moment it was taken and, for a replay of an earlier attempt, the
 * key that attempt was sent with. Without one, the recording gets a key of its own: one press of
 * the participant is one dose at the service, however often its request reaches it.
 */
export type DoseRecording = { takenAt: Date; idempotencyKey?: string };

/**
 * The service's reply to a recorded dose, with the day it was recorded for ("yyyy-MM-dd", as sent),
 * whether that was the device's current date, and when the reply arrived.
 */
export type DoseRecorded = DoseCreated & {
  assigned_at: string;
  /** The confirmation's text: the service's, else the app's own. */
  message: { description: string; isToday: boolean };
  receivedAt: number;
};

const initialState: DosesState = { loading: false, message: '', isToday: true };

/** What the service is sent for a dose taken at `takenAt`: its local date and time. */
export const doseBodyOf = (takenAt: Date): DoseBody => ({
  assigned_at: toDateText(takenAt),
  assigned_at_time: toTimeText(takenAt),
});

/**
 * Records the dose of the given moment with its local date and time. Fails with the error value,
 * so the caller can word the refusal or report the failure; a reply recording another day than the
 * one sent is no proof of this dose, and fails as unreadable.
 */
export const createDose = createRequestThunk(
  'doses/createDose',
  async ({ takenAt, idempotencyKey = newIdempotencyKey() }: DoseRecording): Promise<DoseRecorded> => {
    const body = doseBodyOf(takenAt);
    const { assigned_at } = body;
    const reply = await api.doses.createDose(body, idempotencyKey);
    if (reply.assigned_at !== assigned_at) {
      throw new UnreadableReply({ status: 200, data: reply }, 'doseCreated: assigned_at another day');
    }
    const isToday = assigned_at === toDateText(new Date());
    const description = reply.message?.description || getTranslator('take-dose')[0]('index.recorded');
    return { ...reply, assigned_at, message: { description, isToday }, receivedAt: Date.now() };
  },
);

/**
 * A dose the service has recorded for `day` ("yyyy-MM-dd"), which the diary shows on its day at
 * once, before the refresh that follows confirms it. Dispatched apart from `createDose.fulfilled`,
 * once the confirmation that action opens is drawn: marking the day redraws the dashboard's
 * calendars, which would otherwise stand before the confirmation.
 */
export const doseRecorded = createAction<{ day: string; receivedAt: number }>('doses/doseRecorded');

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
        state.message = description;
        state.isToday = isToday;
      })
      .addCase(createDose.rejected, (state) => {
        state.loading = false;
      })
      // A confirmation for the one before never opens for the next participant.
      .addMatcher(isParticipantChange, (state) => ({ ...initialState, loading: state.loading }));
  },
});

export const { clearDoseMessage } = dosesSlice.actions;
export const dosesReducer = dosesSlice.reducer;
