import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { createAppStore, type RootState } from '@/app/store';
import * as authApi from '@/services/api/auth';
import * as reportsApi from '@/services/api/reports';
import { sendDose } from '@/services/doses';
import { httpService } from '@/services/http';
import { requestStorage } from '@/services/storage';
import { participantProfile } from '@/test/fixtures';
import { httpError, networkError } from '@/test/httpErrors';
import { QUEUE_PARTICIPANT_ID, queuedDose, queuedEncounter, queueParticipantSignedIn } from '@/test/requestQueue';

import { authenticate, login, logout } from './auth';
import { idleEntry } from './entry';
import {
  loadRequestQueue,
  noticeSeen,
  replayRequestQueue,
  selectWaitingDoseDays,
  selectWaitingEncounterDays,
} from './requestQueue';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/reports');

const reports = jest.mocked(reportsApi);
const keptDose = queuedDose;
const keptEncounter = queuedEncounter;

/** Ana signed in, with the month and the day already on show (neither with a dose yet). */
function anaSignedIn(): Partial<RootState> {
  const ready = <T>(data: T) => ({ ...idleEntry<T>(), status: 'ready' as const, data, receivedAt: 1 });
  return {
    auth: queueParticipantSignedIn(),
    monthInformation: { months: { '2026-03': ready({ daysWithDose: [], daysWithEncounters: [] }) }, shownMonth: null },
    dosesByDay: { days: { '2026-03-09': ready([]) } },
  };
}

let post: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  post = jest.spyOn(httpService, 'Post');
  reports.getTodayReport.mockRejectedValue(networkError());
  reports.getMonthReport.mockRejectedValue(networkError());
  reports.getSummaryReport.mockRejectedValue(networkError());
});
afterEach(() => {
  post.mockRestore();
  jest.clearAllMocks();
});

describe('the queue in the app state', () => {
  it('shows what waits for the signed-in participant only, and nothing once signed out', async () => {
    await requestStorage.setValue([keptDose('2026-03-09'), keptEncounter('2026-03-09'), keptDose('2026-03-08', 99)]);
    const store = createAppStore(anaSignedIn());
    await store.dispatch(loadRequestQueue());

    expect(selectWaitingDoseDays(store.getState())).toEqual(['2026-03-09']);
    expect(selectWaitingEncounterDays(store.getState())).toEqual(['2026-03-09']);

    jest.mocked(authApi.signOut).mockResolvedValue(undefined);
    await store.dispatch(logout());
    expect(selectWaitingDoseDays(store.getState())).toEqual([]);
  });

  it('shows a dose the replay sent as recorded at once on its day, the pill count it answered, and refreshes the dashboard', async () => {
    await requestStorage.setValue([keptDose('2026-03-09')]);
    post.mockResolvedValue({ message: { description: 'Recorded' }, pills_on_hand: 29 });
    const store = createAppStore(anaSignedIn());
    await store.dispatch(loadRequestQueue());

    await store.dispatch(replayRequestQueue());

    const state = store.getState();
    expect(selectWaitingDoseDays(state)).toEqual([]);
    expect(state.monthInformation.months['2026-03']?.data?.daysWithDose).toEqual(['2026-03-09']);
    expect(state.dosesByDay.days['2026-03-09']?.data).toHaveLength(1);
    expect(reports.getTodayReport).toHaveBeenCalledTimes(1);
    // A replay is no new dose: no confirmation opens.
    expect(state.doses.message).toBe('');
    expect(state.auth.profile.pills_on_hand).toBe(29);
  });

  it('refreshes nothing when nothing was sent or refused', async () => {
    await requestStorage.setValue([keptDose('2026-03-09')]);
    post.mockRejectedValue(networkError());
    const store = createAppStore(anaSignedIn());

    await store.dispatch(replayRequestQueue());

    expect(reports.getTodayReport).not.toHaveBeenCalled();
    expect(selectWaitingDoseDays(store.getState())).toEqual(['2026-03-09']);
    expect(store.getState().requestQueue.nextAttemptAt).toBeGreaterThan(Date.now());
  });

  it('tells a refusal once, in the service’s words, and forgets it once read', async () => {
    await requestStorage.setValue([keptDose('2026-03-09')]);
    post.mockRejectedValue(httpError(422, { errors: { assigned_at: ['You already recorded a dose for this day.'] } }));
    const store = createAppStore(anaSignedIn());

    await store.dispatch(replayRequestQueue());
    await store.dispatch(replayRequestQueue());

    const { notices } = store.getState().requestQueue;
    expect(notices).toEqual([
      {
        id: expect.any(String),
        kind: 'refused',
        record: { what: 'dose', day: '2026-03-09' },
        reason: 'You already recorded a dose for this day.',
      },
    ]);
    expect(reports.getTodayReport).toHaveBeenCalledTimes(1);
    store.dispatch(noticeSeen(notices[0]!.id));
    expect(store.getState().requestQueue.notices).toEqual([]);
  });

  it('after a 401 asks for the profile, which signs an ended session out, and leaves the entries for the next sign-in', async () => {
    await requestStorage.setValue([keptDose('2026-03-09')]);
    post.mockRejectedValue(httpError(401, { detail: 'Your session has ended.' }));
    jest.mocked(authApi.getMe).mockRejectedValue(httpError(401, { detail: 'Your session has ended.' }));
    jest.mocked(authApi.signOut).mockResolvedValue(undefined);
    const store = createAppStore(anaSignedIn());

    await store.dispatch(replayRequestQueue());

    expect(authApi.getMe).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(store.getState().requestQueue.nextAttemptAt).toBeNull();
    expect(await requestStorage.getRequests()).toHaveLength(1);
  });

  it('drops what the replay brings back for a participant who signed out meanwhile', async () => {
    await requestStorage.setValue([keptDose('2026-03-09')]);
    let answer: (reply: unknown) => void = () => undefined;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.mocked(authApi.signOut).mockResolvedValue(undefined);
    const store = createAppStore(anaSignedIn());

    const replay = store.dispatch(replayRequestQueue());
    await store.dispatch(logout());
    answer({ message: { description: 'Recorded' } });
    await replay;

    expect(store.getState().dosesByDay.days).toEqual({});
    expect(store.getState().requestQueue.notices).toEqual([]);
    expect(reports.getTodayReport).not.toHaveBeenCalled();
  });
});

describe('a phone two participants share', () => {
  const ANA = QUEUE_PARTICIPANT_ID;
  const BEA = 8;
  const day = '2026-03-09';
  const kept = async () =>
    (await requestStorage.getRequests()).map(({ participantId, payload }) => ({ participantId, payload }));

  it('keeps each one’s dose for the same day, and sends each in its own session only', async () => {
    post.mockRejectedValue(networkError());
    const store = createAppStore(anaSignedIn());
    await expect(sendDose(store.dispatch, new Date(2026, 2, 9, 8, 0), { source: 'backdated' })).resolves.toEqual({
      kept: true,
      cause: 'no-connection',
    });
    jest.mocked(authApi.signOut).mockResolvedValue(undefined);
    await store.dispatch(logout());

    jest.mocked(authApi.signIn).mockResolvedValue({ token: 'bea-token', protection_level: [1, 2] });
    jest.mocked(authApi.getMe).mockResolvedValue(participantProfile({ id: BEA, email: 'bea@example.org' }));
    await store.dispatch(login({ email: 'bea@example.org', password: 'secret2' }));
    store.dispatch(authenticate());
    expect(selectWaitingDoseDays(store.getState())).toEqual([]);

    // Still offline: Bea is told her dose is kept, and it must be.
    await expect(sendDose(store.dispatch, new Date(2026, 2, 9, 21, 30), { source: 'backdated' })).resolves.toEqual({
      kept: true,
      cause: 'no-connection',
    });
    expect(store.getState().requestQueue.notices).toEqual([expect.objectContaining({ kind: 'kept', what: 'dose' })]);
    expect(selectWaitingDoseDays(store.getState())).toEqual([day]);
    expect(await kept()).toEqual([
      { participantId: ANA, payload: { assigned_at: day, assigned_at_time: '08:00:00', source: 'queued' } },
      { participantId: BEA, payload: { assigned_at: day, assigned_at_time: '21:30:00', source: 'queued' } },
    ]);

    // Back online: Bea's session sends hers alone; Ana's waits for her.
    post.mockReset().mockResolvedValue({ message: { description: 'Recorded' } });
    await store.dispatch(replayRequestQueue({ ignoreBackoff: true }));
    expect(post.mock.calls).toEqual([
      ['/doses', { assigned_at: day, assigned_at_time: '21:30:00', source: 'queued' }, expect.anything()],
    ]);
    expect(await kept()).toEqual([
      { participantId: ANA, payload: { assigned_at: day, assigned_at_time: '08:00:00', source: 'queued' } },
    ]);
    expect(selectWaitingDoseDays(store.getState())).toEqual([]);
  });
});
