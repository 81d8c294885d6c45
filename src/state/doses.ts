import { createAction, createSlice } from '@reduxjs/toolkit';

import { getTranslator } from '@/i18n/engine';
import {
  api,
  type DoseBody,
  type DoseChangeBody,
  type DoseCreated,
  type DoseSource,
  newIdempotencyKey,
} from '@/services/api';
import { UnreadableReply } from '@/services/http';
import { toDateText, toTimeText } from '@/utils/dates';

import { profileSaved } from './auth';
import { isParticipantChange } from './participantChange';
import { createRequestThunk } from './thunk';

export type DosesState = { loading: boolean; message: string; isToday: boolean };

/**
 * One recording of a dose: the moment it was taken and, for a replay of an earlier attempt, the
 * key that attempt was sent with. Without one, the recording gets a key of its own: one press of
 * the participant is one dose at the service, however often its request reaches it.
 */
export type DoseRecording = { takenAt: Date; idempotencyKey?: string; source?: DoseSource };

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

/** What the service is sent for a dose taken at `takenAt`: its local date and time, and how it was recorded. */
export const doseBodyOf = (takenAt: Date, source?: DoseSource): DoseBody => ({
  assigned_at: toDateText(takenAt),
  assigned_at_time: toTimeText(takenAt),
  ...(source ? { source } : {}),
});

/**
 * Records the dose of the given moment with its local date and time. Fails with the error value,
 * so the caller can word the refusal or report the failure; a reply recording another day than the
 * one sent is no proof of this dose, and fails as unreadable.
 */
export const createDose = createRequestThunk(
  'doses/createDose',
  async (
    { takenAt, idempotencyKey = newIdempotencyKey(), source }: DoseRecording,
    { dispatch },
  ): Promise<DoseRecorded> => {
    const body = doseBodyOf(takenAt, source);
    const { assigned_at } = body;
    const reply = await api.doses.createDose(body, idempotencyKey);
    if (reply.assigned_at !== assigned_at) {
      throw new UnreadableReply({ status: 200, data: reply }, 'doseCreated: assigned_at another day');
    }
    followPillCount(dispatch, reply.pills_on_hand);
    const isToday = assigned_at === toDateText(new Date());
    const description = reply.message?.description || getTranslator('common')[0]('doses.recorded');
    return { ...reply, assigned_at, message: { description, isToday }, receivedAt: Date.now() };
  },
);

/** The pills on hand as a dose's answer tells them: the profile follows at once (a service that does not tell, nothing). */
function followPillCount(dispatch: (action: ReturnType<typeof profileSaved>) => unknown, pills?: number | null) {
  if (pills !== undefined) dispatch(profileSaved({ pills_on_hand: pills }));
}

/**
 * A dose the service has recorded for `day` ("yyyy-MM-dd"), which the diary shows on its day at
 * once, before the refresh that follows confirms it. Dispatched apart from `createDose.fulfilled`,
 * once the confirmation that action opens is drawn: marking the day redraws the dashboard's
 * calendars, which would otherwise stand before the confirmation.
 */
export const doseRecorded = createAction<{ day: string; receivedAt: number; id?: number; time?: string }>(
  'doses/doseRecorded',
);

/** A dose of the diary as the app knows it: its day, and its id and time once the service told them. */
export type DiaryDose = { id?: number; assigned_at: string; assigned_at_time?: string };

/** A change of a recorded dose: the dose as it was, and its new day and time ("yyyy-MM-dd", "HH:mm:ss"). */
export type DoseCorrection = { dose: { id: number; assigned_at: string }; change: DoseChangeBody };

/**
 * Moves a recorded dose to another day or time, once however often its request reaches the service.
 * Resolves with the dose as the service changed it and the day it left; fails with the error value.
 * Not kept on the phone: a correction waits for the service's answer, which may change the level.
 */
export const changeDose = createRequestThunk('doses/changeDose', async ({ dose, change }: DoseCorrection) => {
  const changed = await api.doses.changeDose(dose.id, change, newIdempotencyKey());
  if (changed.id !== dose.id) throw new UnreadableReply({ status: 200, data: changed }, 'doseChanged: another dose');
  return { dose: changed, from: dose.assigned_at };
});

/** Takes a recorded dose out of the diary; resolves with the day it left. Fails with the error value. */
export const removeDose = createRequestThunk(
  'doses/removeDose',
  async (dose: { id: number; assigned_at: string }, { dispatch }) => {
    const removed = await api.doses.removeDose(dose.id, newIdempotencyKey());
    if (removed.id !== dose.id) throw new UnreadableReply({ status: 200, data: removed }, 'doseRemoved: another dose');
    followPillCount(dispatch, removed.pills_on_hand);
    return { id: dose.id, day: dose.assigned_at };
  },
);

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
