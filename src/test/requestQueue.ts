import type { RootState } from '@/app/store';
import type { QueuedRequest } from '@/services/storage';
import { defaultProfile, initialAuthState } from '@/state/auth';

/** The participant the queue fixtures belong to unless told otherwise. */
export const QUEUE_PARTICIPANT_ID = 7;

let serial = 0;
/** A distinct version-4 UUID per call. */
export const testUuid = () => `00000000-0000-4000-8000-${String((serial += 1)).padStart(12, '0')}`;

/** A stored entry of the request queue, due now; a dose of the 9th March taken at 23:58 unless told otherwise. */
export const queuedRequest = (overrides: Partial<QueuedRequest> = {}): QueuedRequest => ({
  method: 'POST',
  url: '/doses',
  payload: { assigned_at: '2026-03-09', assigned_at_time: '23:58:00' },
  id: testUuid(),
  participantId: QUEUE_PARTICIPANT_ID,
  idempotencyKey: testUuid(),
  createdAt: '2026-03-10T05:58:00.000Z',
  attempts: 1,
  nextAttemptAt: 0,
  ...overrides,
});

export const queuedDose = (day: string, participantId = QUEUE_PARTICIPANT_ID) =>
  queuedRequest({ payload: { assigned_at: day, assigned_at_time: '23:58:00' }, participantId });

export const queuedEncounter = (day: string, participantId = QUEUE_PARTICIPANT_ID) =>
  queuedRequest({ url: '/encounters', payload: { date: day, sex_types: ['1'], comment: '' }, participantId });

/** The session of the queue fixtures' participant, signed in. */
export const queueParticipantSignedIn = (): RootState['auth'] => ({
  ...initialAuthState,
  isAuthenticated: true,
  protectionQuestionsFilled: true,
  token: 'token',
  profile: { ...defaultProfile, id: QUEUE_PARTICIPANT_ID },
});

/** The state slices that show these entries as waiting for the signed-in participant. */
export const withQueued = (...entries: QueuedRequest[]): Partial<RootState> => ({
  auth: queueParticipantSignedIn(),
  requestQueue: { entries, notices: [], nextAttemptAt: null },
});
