import { createSelector, createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/app/store';
import { type KeptRecord, keptRecordOf, newIdempotencyKey, type QueueableWrite } from '@/services/api';
import { failureKindOf, isHttpErrorValue, parseResponseError } from '@/services/http';
import { type QueuedRequest, requestStorage } from '@/services/storage';
import { isOutOfReach } from '@/services/storage/replayRules';

import { getProfile } from './auth';
import { updateDashboard } from './dashboard';
import { isParticipantChange } from './participantChange';
import { keptWriteSent } from './queueEvents';
import { createAppAsyncThunk } from './thunk';

/** Why a write is kept on the phone: no connection, no answer in time, or the service failing now. */
export type KeptCause = 'no-connection' | 'timeout' | 'server';

/** Why the service was out of reach for a write that failed so. */
export function keptCauseOf(failure: unknown): KeptCause {
  const kind = failureKindOf(failure);
  if (kind === 'no-connection' || kind === 'timeout') return kind;
  return isHttpErrorValue(failure) && failure.response?.status === 408 ? 'timeout' : 'server';
}

/** The text that tells the participant a write is kept, and why (a key of the `modals` table). */
export const keptTextKey = (what: 'dose' | 'encounter', cause: KeptCause) =>
  `offline-queue.kept.${what}.${cause === 'no-connection' ? 'text' : cause === 'timeout' ? 'text_timeout' : 'text_server'}` as const;

/** What the participant is told about the queue, one dialog at a time, each once. */
export type QueueNotice =
  /** A dose or an encounter could not reach the service and is kept on the phone, and why. */
  | { id: string; kind: 'kept'; what: 'dose' | 'encounter'; cause: KeptCause }
  /** A kept write that the service refused for good when it was sent, with the service's reason. */
  | { id: string; kind: 'refused'; record: KeptRecord; reason: string };

export type RequestQueueState = {
  /** The entries stored on the device, as last read or written: every participant's (see `selectWaiting`). */
  entries: QueuedRequest[];
  /** What the participant is still to be told, oldest first. */
  notices: QueueNotice[];
  /** When the signed-in participant's next waiting entry is due; null when none waits. */
  nextAttemptAt: number | null;
  /**
   * When the connection last came back, once what waited on the phone had been sent: the screens
   * then ask again for what they show. Absent until it first does.
   */
  backOnlineAt?: number;
};

const initialState: RequestQueueState = { entries: [], notices: [], nextAttemptAt: null };

/** The profile id of the participant signed in on the device, or null. */
export const signedInParticipant = ({ auth }: RootState): number | null =>
  auth.isAuthenticated && auth.token && auth.profile.id > 0 ? auth.profile.id : null;

const earliestDue = (entries: readonly QueuedRequest[], participantId: number | null): number | null => {
  const theirs = entries.filter((entry) => entry.participantId === participantId);
  return theirs.length > 0 ? Math.min(...theirs.map((entry) => entry.nextAttemptAt)) : null;
};

const sameDoseDay = (entry: QueuedRequest, day: string) => {
  const record = keptRecordOf(entry);
  return record.what === 'dose' && record.day === day;
};

/** The service's own words for a refusal: the first reason it gave for a field, else its message. */
function refusalReason(failure: unknown): string {
  const parsed = parseResponseError(isHttpErrorValue(failure) ? failure : undefined);
  return parsed.field_errors?.[0]?.message || parsed._error || (isHttpErrorValue(failure) ? failure.message : '');
}

type QueueSnapshot = { entries: QueuedRequest[]; nextAttemptAt: number | null };

const snapshot = async (participantId: number | null): Promise<QueueSnapshot> => {
  const entries = await requestStorage.getRequests();
  return { entries, nextAttemptAt: earliestDue(entries, participantId) };
};

/** Reads the stored queue, so the screens can show what waits; at every start of the signed-in part. */
export const loadRequestQueue = createAppAsyncThunk<QueueSnapshot>('requestQueue/load', (_, { getState }) =>
  snapshot(signedInParticipant(getState())),
);

export type KeepRequestArgs = {
  write: QueueableWrite;
  /** The key the failed attempt was sent with, which every later attempt carries. */
  idempotencyKey: string;
  failure: unknown;
  /** Say in the app that it is kept (the reminder's "Take now" says so in its own alert). */
  tell: boolean;
};

/**
 * Keeps a write whose attempt could not reach the service, for the signed-in participant. A second
 * dose for a day that already has one waiting is not kept twice: the participant is told it waits.
 * Rejects when nobody is signed in, or when the phone could not store it.
 */
export const keepRequest = createAppAsyncThunk<QueueSnapshot & { notice: QueueNotice | null }, KeepRequestArgs>(
  'requestQueue/keep',
  async ({ write, idempotencyKey, failure, tell }, { getState }) => {
    const participantId = signedInParticipant(getState());
    if (participantId === null) throw failure;
    const record = keptRecordOf(write);
    const stored = await requestStorage.getRequests();
    const waiting =
      record.what === 'dose' &&
      stored.some((entry) => entry.participantId === participantId && sameDoseDay(entry, record.day));
    if (!waiting) await requestStorage.addRequest({ write, participantId, idempotencyKey, failure });
    const notice: QueueNotice | null =
      tell && record.what !== 'other'
        ? { id: nanoid(), kind: 'kept', what: record.what, cause: keptCauseOf(failure) }
        : null;
    return { ...(await snapshot(participantId)), notice };
  },
);

/**
 * The signed-in participant's dose for `day` ("yyyy-MM-dd") waiting on the phone, if there is one,
 * as the state last read the queue. Answered at once, so a press can send before it is drawn busy.
 */
export const waitingDoseFor =
  (day: string) =>
  (_dispatch: AppDispatch, getState: () => RootState): QueuedRequest | null =>
    selectWaiting(getState()).find((entry) => sameDoseDay(entry, day)) ?? null;

/**
 * A dose the service has just recorded for `day`: a dose for that day still waiting on the phone
 * (one an earlier attempt could not send) would now only be refused, so it is dropped.
 */
export const dropWaitingDoses = createAppAsyncThunk<QueueSnapshot, string>(
  'requestQueue/dropWaitingDoses',
  async (day, { getState }) => {
    const participantId = signedInParticipant(getState());
    const stored = await requestStorage.getRequests();
    const ids = stored.filter((entry) => entry.participantId === participantId && sameDoseDay(entry, day));
    if (ids.length > 0) await requestStorage.removeRequests(ids.map((entry) => entry.id));
    return snapshot(participantId);
  },
);

export type ReplayArgs = { ignoreBackoff?: boolean } | undefined;

/**
 * Sends the signed-in participant's waiting entries (see requestStorage.retryRequests). What the
 * service accepted shows as recorded at once and the dashboard is refreshed; what it refused for
 * good is told once; a 401 asks for the profile, which signs out an ended session. Resolves with
 * what was sent (for the caller to confirm) and refused, and never fails.
 */
export const replayRequestQueue = createAppAsyncThunk<
  QueueSnapshot & { sent: number; sentRecords: KeptRecord[]; refused: QueueNotice[] },
  ReplayArgs
>('requestQueue/replay', async (options, { dispatch, getState }) => {
  const participantId = signedInParticipant(getState());
  if (participantId === null) return { ...(await snapshot(null)), sent: 0, sentRecords: [], refused: [] };
  const outcome = await requestStorage.retryRequests({ participantId, ignoreBackoff: options?.ignoreBackoff });
  // What was sent for someone who has signed out meanwhile is theirs; the screens now show another.
  const still = signedInParticipant(getState()) === participantId;
  if (!still) return { ...(await snapshot(null)), sent: 0, sentRecords: [], refused: [] };
  for (const { entry, reply } of outcome.sent) {
    dispatch(keptWriteSent({ id: entry.id, record: keptRecordOf(entry), reply, receivedAt: Date.now() }));
  }
  const refused: QueueNotice[] = outcome.refused.map(({ entry, failure }) => ({
    id: nanoid(),
    kind: 'refused',
    record: keptRecordOf(entry),
    reason: refusalReason(failure),
  }));
  if (outcome.unauthorised) void dispatch(getProfile());
  if (outcome.sent.length + outcome.refused.length > 0) await dispatch(updateDashboard());
  // After a 401 nothing comes back on its own: the entries wait for the next sign-in.
  const { entries } = await snapshot(participantId);
  const sentRecords = outcome.sent.map(({ entry }) => keptRecordOf(entry));
  return { entries, nextAttemptAt: outcome.nextAttemptAt, sent: outcome.sent.length, sentRecords, refused };
});

export type SendOutcome<T> = { kept: false; value: T } | { kept: true; cause: KeptCause };

export type SendOptions = {
  /** Say in the app that the write is kept, when it is (default true). */
  tell?: boolean;
  /** The key to send it with: an earlier attempt's, when this sends the same write again; else a new one. */
  idempotencyKey?: string;
};

/**
 * Sends a creation the queue may keep, with its key. When the service is out of reach (no answer,
 * a time-out, 5xx…) the write is kept for the replay with that key, and the participant is told
 * (unless `tell` is false); any other failure rejects as it came.
 */
export async function sendOrKeep<T>(
  dispatch: AppDispatch,
  write: QueueableWrite,
  send: (idempotencyKey: string) => Promise<T>,
  { tell = true, idempotencyKey = newIdempotencyKey() }: SendOptions = {},
): Promise<SendOutcome<T>> {
  try {
    return { kept: false, value: await send(idempotencyKey) };
  } catch (failure) {
    if (!isOutOfReach(failure)) throw failure;
    // Not kept after all (nobody signed in, the phone's storage failing): the attempt's own failure stands.
    const kept = await dispatch(keepRequest({ write, idempotencyKey, failure, tell }));
    if (keepRequest.rejected.match(kept)) throw failure;
    return { kept: true, cause: keptCauseOf(failure) };
  }
}

const takeSnapshot = (state: RequestQueueState, { entries, nextAttemptAt }: QueueSnapshot) => {
  state.entries = entries;
  state.nextAttemptAt = nextAttemptAt;
};

const requestQueueSlice = createSlice({
  name: 'requestQueue',
  initialState,
  reducers: {
    /** The participant has read the notice. */
    noticeSeen: (state, action: PayloadAction<string>) => {
      state.notices = state.notices.filter((notice) => notice.id !== action.payload);
    },
    /** The connection came back (at the given time) and the replay it started has ended. */
    backOnline: (state, action: PayloadAction<number>) => {
      state.backOnlineAt = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadRequestQueue.fulfilled, (state, { payload }) => takeSnapshot(state, payload))
      .addCase(keepRequest.fulfilled, (state, { payload }) => {
        takeSnapshot(state, payload);
        if (payload.notice) state.notices.push(payload.notice);
      })
      .addCase(dropWaitingDoses.fulfilled, (state, { payload }) => takeSnapshot(state, payload))
      // Recorded now: it no longer waits, even before the replay has ended.
      .addCase(keptWriteSent, (state, { payload }) => {
        state.entries = state.entries.filter((entry) => entry.id !== payload.id);
      })
      .addCase(replayRequestQueue.fulfilled, (state, { payload }) => {
        takeSnapshot(state, payload);
        state.notices.push(...payload.refused);
      })
      // What there is to tell belongs to the participant who was signed in.
      .addMatcher(isParticipantChange, (state) => ({ ...state, notices: [] }));
  },
});

export const { backOnline, noticeSeen } = requestQueueSlice.actions;
export const requestQueueReducer = requestQueueSlice.reducer;

/** The signed-in participant's waiting entries, oldest first; none while nobody is signed in. */
export const selectWaiting = createSelector(
  [(state: RootState) => state.requestQueue.entries, signedInParticipant],
  (entries, participantId) => (participantId === null ? [] : entries.filter((e) => e.participantId === participantId)),
);

const daysOf = (entries: readonly QueuedRequest[], what: 'dose' | 'encounter'): string[] =>
  entries.flatMap((entry) => {
    const record = keptRecordOf(entry);
    return record.what === what ? [record.day] : [];
  });

/** The days ("yyyy-MM-dd") with a dose waiting to be sent. */
export const selectWaitingDoseDays = createSelector([selectWaiting], (entries) => [
  ...new Set(daysOf(entries, 'dose')),
]);

/** One day per encounter waiting to be sent (a day twice for two encounters). */
export const selectWaitingEncounterDays = createSelector([selectWaiting], (entries) => daysOf(entries, 'encounter'));

/** The first thing to tell the participant about the queue, if any. */
export const selectQueueNotice = (state: RootState): QueueNotice | null => state.requestQueue.notices[0] ?? null;
