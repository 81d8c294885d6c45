import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, isAction, type Middleware } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import { rootReducer, type RootState } from '@/app/rootReducer';
import { type AppDispatch, middlewareOptions } from '@/app/store';
import { changeLanguage, currentLanguage } from '@/i18n';
import * as engine from '@/i18n/engine';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import * as authApi from '@/services/api/auth';
import * as listsApi from '@/services/api/lists';
import type { Profile } from '@/services/api/types';
import { http, HttpError, NO_RESPONSE_MESSAGE, UnreadableReply } from '@/services/http';
import { notificationService } from '@/services/notifications/notificationService';
import {
  alarmStorage,
  defaultAlarmSettings,
  lockAttemptsStorage,
  notificationStorage,
  requestStorage,
  seenBadgeStorage,
  sessionStorage,
} from '@/services/storage';
import { participantProfile } from '@/test/fixtures';
import { networkError } from '@/test/httpErrors';
import { NO_ATTEMPTS } from '@/utils/attemptBackoff';

import { getSecurityQuestions, getSexTypes } from './app';
import {
  type AuthState,
  createAccount,
  deleteAccount,
  endSession,
  getProfile,
  initialAuthState,
  login,
  logout,
  updateProfile,
} from './auth';
import { setForm } from './register';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');

const authApiMock = jest.mocked(authApi);
const listsApiMock = jest.mocked(listsApi);

const profile = participantProfile;
const alarmOf = ({ alarm_time, alarm_comment, alarm_sound, alarm_snooze_duration }: Profile) => ({
  alarm_time,
  alarm_comment,
  alarm_sound,
  alarm_snooze_duration,
});
const reply = (status: number, data: unknown, message = 'failed') => new HttpError(message, { status, data });
const signedIn = (overrides: Partial<AuthState> = {}): AuthState => ({
  ...initialAuthState,
  token: 'old-token',
  isAuthenticated: true,
  protectionQuestionsFilled: true,
  showWelcomeScreens: false,
  profile: profile(),
  ...overrides,
});

/** A store that also notes each session action with the language in use when it was dispatched. */
function sessionStore(auth: AuthState = initialAuthState) {
  const log: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (isAction(action) && action.type.startsWith('auth/')) log.push(`${action.type} [${currentLanguage()}]`);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { auth } as Partial<RootState>,
    middleware: (getDefault) => getDefault(middlewareOptions).concat(recorder),
  });
  return { store, log };
}

const authorization = () => http().defaults.headers.Authorization;

let log: string[];
beforeEach(async () => {
  jest.restoreAllMocks();
  // Only the service calls: the device-storage stand-in keeps its working mock functions.
  for (const request of [...Object.values(authApiMock), ...Object.values(listsApiMock)]) {
    if (jest.isMockFunction(request)) request.mockReset();
  }
  crashReporterFake.reset();
  await AsyncStorage.clear();
  await changeLanguage('en');
  jest.spyOn(notificationService, 'createScheduleNotification').mockImplementation(async () => {
    log.push(`reminder rebuilt [${currentLanguage()}]`);
    return 1;
  });
  jest.spyOn(notificationService, 'endReminders').mockImplementation(async () => {
    log.push('reminders ended');
  });
  listsApiMock.getSecurityQuestions.mockResolvedValue([]);
  listsApiMock.getSexTypes.mockResolvedValue([]);
});

describe('login', () => {
  it.each([
    ['no protection answers', false, []],
    ['one protection answer', false, [{ question_id: 1, answer_id: 2 }]],
    ['two protection answers', true, [{ question_id: 1 }, { question_id: 2 }]],
    ['three protection answers', true, [1, 2, 3]],
  ])('with %s: token armed, profile taken, questions done: %s', async (_, filled, protection_level) => {
    authApiMock.signIn.mockResolvedValue({ token: 'tok-1', protection_level, first_name: 'Stale', cohort: 'B' });
    authApiMock.getMe.mockResolvedValue(profile());
    const { store, log: actions } = sessionStore();
    log = actions;

    await store.dispatch(login({ email: 'ana@example.org', password: 'secret1' }));

    expect(authApiMock.signIn).toHaveBeenCalledWith({ email: 'ana@example.org', password: 'secret1' });
    expect(authorization()).toBe('Bearer tok-1');
    expect(store.getState().auth).toEqual({
      ...initialAuthState,
      token: 'tok-1',
      protectionQuestionsFilled: filled,
      // The profile's members win over the sign-in reply's; its own extra members stay.
      profile: { ...profile(), cohort: 'B' },
    });
    expect(actions.filter((entry) => entry.startsWith('auth/login'))).toEqual([
      'auth/login/pending [en]',
      'auth/login/fulfilled [en]',
    ]);
    expect(crashReporterFake.userIds).toEqual(['UID42']);
  });

  it('lets the lock start afresh: wrong tries before the sign-in count no more', async () => {
    await lockAttemptsStorage.setValue({
      passcode: { failures: 8, waitUntil: Date.now() + 900_000 },
      securityAnswer: { failures: 6, waitUntil: Date.now() + 60_000 },
    });
    authApiMock.signIn.mockResolvedValue({ token: 'tok-1', protection_level: [1, 2] });
    authApiMock.getMe.mockResolvedValue(profile());
    const { store } = sessionStore();
    await store.dispatch(login({ email: 'ana@example.org', password: 'secret1' }));
    for (const kind of ['passcode', 'securityAnswer'] as const) {
      expect(await lockAttemptsStorage.get(kind, Date.now())).toEqual({ failures: 0, waitUntil: 0 });
    }
  });

  it('stores the alarm, switches to the profile language and rebuilds the reminder in it before succeeding', async () => {
    authApiMock.signIn.mockResolvedValue({ token: 'tok-es', protection_level: [1, 2] });
    authApiMock.getMe.mockResolvedValue(profile({ locale: 'es' }));
    const { store, log: actions } = sessionStore();
    log = actions;

    await store.dispatch(login({ email: 'ana@example.org', password: 'secret1' }));

    expect(actions).toEqual([
      'auth/login/pending [en]',
      'auth/getProfile/pending [en]',
      'auth/getProfile/fulfilled [en]',
      'reminder rebuilt [es]',
      'auth/login/fulfilled [es]',
    ]);
    expect(await alarmStorage.getAlarmSettings()).toEqual(alarmOf(profile({ locale: 'es' })));
  });

  it('signs in, in the language in use, when the profile language cannot be fetched now; an unknown failure still fails', async () => {
    authApiMock.signIn.mockResolvedValue({ token: 'tok-es', protection_level: [1, 2] });
    authApiMock.getMe.mockResolvedValue(profile({ locale: 'es' }));
    const switching = jest
      .spyOn(engine, 'changeLanguage')
      .mockRejectedValueOnce(new engine.LanguageUnavailableError('es', new TypeError('Failed to fetch')))
      .mockRejectedValueOnce(new RangeError('the engine broke'));
    const { store, log: actions } = sessionStore();
    log = actions;

    const result = await store.dispatch(login({ email: 'ana@example.org', password: 'secret1' }));
    expect(login.fulfilled.match(result)).toBe(true);
    expect(actions.slice(-2)).toEqual(['reminder rebuilt [en]', 'auth/login/fulfilled [en]']);
    expect(store.getState().auth.profile.locale).toBe('es');

    const broken = await sessionStore().store.dispatch(login({ email: 'ana@example.org', password: 'secret1' }));
    expect(login.rejected.match(broken)).toBe(true);
    expect(switching).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'wrong credentials',
      () => authApiMock.signIn.mockRejectedValue(reply(401, { message: 'Invalid e-mail or password' })),
      { message: 'Invalid e-mail or password' },
    ],
    ['no connection', () => authApiMock.signIn.mockRejectedValue(networkError()), { message: NO_RESPONSE_MESSAGE }],
    [
      'a page that is not JSON',
      () => authApiMock.signIn.mockRejectedValue(reply(502, '<html>Bad gateway</html>', 'Status 502')),
      { message: 'Status 502' },
    ],
    [
      'a body with only a detail',
      () => authApiMock.signIn.mockRejectedValue(reply(403, { detail: 'Account suspended' }, 'Account suspended')),
      { detail: 'Account suspended', message: 'Account suspended' },
    ],
    [
      'a limit, whatever its body says',
      () =>
        authApiMock.signIn.mockRejectedValue(
          new HttpError('Slow down', { status: 429, data: { message: 'Slow down' }, retryAfterSeconds: 90 }),
        ),
      { message: 'Too many attempts. Try again in 2 minutes.' },
    ],
    [
      'a failed profile request',
      () => {
        authApiMock.signIn.mockResolvedValue({ token: 'tok-2', protection_level: [] });
        authApiMock.getMe.mockRejectedValue(reply(500, { message: 'Profile unavailable' }));
      },
      { message: 'Profile unavailable' },
    ],
  ])('fails on %s with a message to show, and leaves the session signed out', async (_, arrange, failure) => {
    arrange();
    const { store } = sessionStore(signedIn());
    log = [];

    const result = await store.dispatch(login({ email: 'ana@example.org', password: 'nope' }));

    expect(login.rejected.match(result) && result.payload).toEqual(failure);
    expect(store.getState().auth).toMatchObject({
      loading: false,
      token: null,
      isAuthenticated: false,
      protectionQuestionsFilled: false,
    });
    expect(log).toEqual([]);
  });
});

describe('createAccount', () => {
  it('authenticates with the questions still to answer, and applies the new profile', async () => {
    authApiMock.signUp.mockResolvedValue({ ...profile({ id: 7, locale: 'es' }), token: 'tok-new' });
    const { store } = sessionStore();
    log = [];

    await store.dispatch(createAccount({ email: 'ana@example.org', locale: 'es' }));

    expect(store.getState().auth).toEqual({
      ...initialAuthState,
      token: 'tok-new',
      isAuthenticated: true,
      protectionQuestionsFilled: false,
      profile: profile({ id: 7, locale: 'es' }),
    });
    expect(authorization()).toBe('Bearer tok-new');
    expect(crashReporterFake.userIds).toEqual(['UID7']);
    expect(log).toEqual(['reminder rebuilt [es]']);
    expect(currentLanguage()).toBe('es');
  });

  it('fails with the error value for the form and stays signed out', async () => {
    const refusal = reply(422, { errors: { email: ['Already registered'] } });
    authApiMock.signUp.mockRejectedValue(refusal);
    const { store } = sessionStore();

    const result = await store.dispatch(createAccount({ email: 'ana@example.org' }));

    expect(createAccount.rejected.match(result) && result.payload).toBe(refusal);
    expect(store.getState().auth).toMatchObject({ loading: false, token: null, isAuthenticated: false });
  });
});

async function fillDeviceStores() {
  await alarmStorage.setAlarmSettings(alarmOf(profile()));
  await notificationStorage.getNextNotificationId();
  await notificationStorage.addSnoozeNotification({ id: 1 });
  await keepWriteOf(profile().id);
  await sessionStorage.set({ lastTakeDoseDate: '2026-05-14' });
}

/** A dose the participant could not send, kept in the request queue. */
const keepWriteOf = (participantId: number) =>
  requestStorage.addRequest({
    write: { method: 'POST', url: '/doses', payload: { assigned_at: '2026-05-14' } },
    participantId,
    idempotencyKey: '00000000-0000-4000-8000-000000000001',
    failure: networkError(),
  });

/** The stores every sign-out empties; the request queue is checked on its own. */
async function expectDeviceStoresEmpty() {
  expect(await alarmStorage.getAlarmSettings()).toEqual(defaultAlarmSettings);
  expect(await notificationStorage.getNextNotificationId()).toBe(1);
  expect((await sessionStorage.get()).lastTakeDoseDate).toBe('');
}

describe('logout', () => {
  it.each([
    ['the service accepts', () => Promise.resolve({ ok: true })],
    ['there is no connection', () => Promise.reject(networkError())],
    ['the token has expired', () => Promise.reject(reply(401, { detail: 'Invalid token.' }))],
  ])('signs out on this device when %s, the reminders ended before the service is told', async (_, answer) => {
    authApiMock.signOut.mockImplementation(() => {
      log.push('service told');
      return answer();
    });
    await fillDeviceStores();
    log = [];
    for (const [name, store] of Object.entries({ alarmStorage, notificationStorage, sessionStorage })) {
      const reset = store.reset.bind(store);
      jest.spyOn(store, 'reset').mockImplementation(() => {
        log.push(`${name} reset`);
        return reset();
      });
    }
    const { store } = sessionStore(signedIn({ profile: profile({ locale: 'es' }) }));

    expect(logout.fulfilled.match(await store.dispatch(logout()))).toBe(true);

    expect(log).toEqual([
      'reminders ended',
      'service told',
      'alarmStorage reset',
      'notificationStorage reset',
      'sessionStorage reset',
    ]);
    expect(authorization()).toBeUndefined();
    // The profile stays, but not the passcode and the security answer that open the lock.
    expect(store.getState().auth).toEqual({
      ...signedIn({ profile: profile({ locale: 'es', passcode: '', security_question_answer: '' }) }),
      token: null,
      isAuthenticated: false,
      protectionQuestionsFilled: false,
      // Sign In says so, and that the reminders stopped.
      signedOut: true,
    });
    await expectDeviceStoresEmpty();
    // What the participant kept on the phone stays for their next sign-in (and only theirs).
    expect(await requestStorage.getRequests()).toEqual([expect.objectContaining({ participantId: profile().id })]);
  });
});

describe('deleteAccount', () => {
  it('once the service has deleted the account, signs out without asking it and keeps nothing of the participant', async () => {
    authApiMock.deleteMe.mockResolvedValue({ message: 'Your account and your diary have been deleted.' });
    await fillDeviceStores();
    // Another participant's write kept on this phone stays theirs.
    await keepWriteOf(7);
    await seenBadgeStorage.setValue({ participantId: 42, counts: { '1': 2 } });
    await lockAttemptsStorage.setValue({ passcode: { failures: 3, waitUntil: 0 }, securityAnswer: NO_ATTEMPTS });
    log = [];
    const { store } = sessionStore(signedIn());
    http().defaults.headers.Authorization = 'Bearer old-token';
    store.dispatch(setForm({ email: 'ana@example.org', password: 'secret1' }));

    const result = await store.dispatch(deleteAccount({ password: 'secret1' }));

    expect(deleteAccount.fulfilled.match(result)).toBe(true);
    expect(authApiMock.deleteMe).toHaveBeenCalledWith('secret1');
    expect(authApiMock.signOut).not.toHaveBeenCalled();
    expect(log).toContain('reminders ended');
    expect(authorization()).toBeUndefined();
    // The welcome pages open, and the persisted record holds no profile, token or sign-up.
    expect(store.getState().auth).toEqual(initialAuthState);
    expect(store.getState().register.form).toEqual({});
    expect(crashReporterFake.userIds.at(-1)).toBe('');
    await expectDeviceStoresEmpty();
    expect(await requestStorage.getRequests()).toEqual([expect.objectContaining({ participantId: 7 })]);
    // Unlike a sign-out, which keeps them for the participant's return.
    expect(await seenBadgeStorage.getValue()).toEqual({ participantId: null, counts: {} });
    expect(await lockAttemptsStorage.getValue()).toEqual({ passcode: NO_ATTEMPTS, securityAnswer: NO_ATTEMPTS });
  });

  it.each([
    ['a wrong password', reply(400, { message: 'The password is not correct.', errors: { password: ['x'] } })],
    ['a limit', reply(429, { message: 'Too many attempts. Try again in 1 minute.' })],
    ['no connection', networkError()],
    ['an ended session', reply(401, { detail: 'Your session has ended. Please sign in again.' })],
  ])('after %s, fails with the error value and leaves the session and the device as they were', async (_, failure) => {
    authApiMock.deleteMe.mockRejectedValue(failure);
    await fillDeviceStores();
    log = [];
    const { store } = sessionStore(signedIn());

    const result = await store.dispatch(deleteAccount({ password: 'secret1' }));

    expect(deleteAccount.rejected.match(result) && result.payload).toBe(failure);
    expect(store.getState().auth).toEqual(signedIn());
    expect(log).toEqual([]);
    expect(await requestStorage.getRequests()).toHaveLength(1);
    expect((await sessionStorage.get()).lastTakeDoseDate).toBe('2026-05-14');
  });
});

describe('getProfile', () => {
  it.each([
    ['a 401 reply', false, reply(401, { detail: 'Invalid token.' })],
    ['a 500 reply', true, reply(500, { message: 'boom' })],
    ['no reply', true, networkError()],
  ])('after %s the participant stays signed in: %s', async (_, stillSignedIn, failure) => {
    authApiMock.getMe.mockRejectedValue(failure);
    authApiMock.signOut.mockResolvedValue(undefined);
    log = [];
    const { store } = sessionStore(signedIn());

    const result = await store.dispatch(getProfile());

    expect(getProfile.rejected.match(result) && result.payload).toBe(failure);
    // The sign-out runs beside the caller; it ends by clearing the authenticated flag.
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(stillSignedIn));
    expect(authApiMock.signOut).toHaveBeenCalledTimes(stillSignedIn ? 0 : 1);
    // Sign In, back after a 401, says why.
    expect(store.getState().auth.sessionEnded === true).toBe(!stillSignedIn);
  });

  it.each([
    ['the alarm changed elsewhere', profile({ alarm_time: '21:45:00' }), ['reminder rebuilt [en]'], '21:45:00'],
    ['the language changed elsewhere', profile({ locale: 'es' }), ['reminder rebuilt [es]'], '08:30:00'],
    ['nothing the phone holds changed', profile(), [], '08:30:00'],
  ])('after a fetch that finds %s, the phone follows what differs', async (_, fetched, rebuilt, alarmTime) => {
    await alarmStorage.setAlarmSettings(alarmOf(profile()));
    authApiMock.getMe.mockResolvedValue(fetched);
    log = [];
    const { store } = sessionStore(signedIn());

    await store.dispatch(getProfile());

    expect(store.getState().auth.profile).toEqual(fetched);
    expect((await alarmStorage.getAlarmSettings()).alarm_time).toBe(alarmTime);
    // Nothing to follow, nothing is rebuilt: a snooze under way stays.
    expect(log).toEqual(rebuilt);
  });

  it('follows nothing when the caller applies the profile itself', async () => {
    await alarmStorage.setAlarmSettings(alarmOf(profile()));
    authApiMock.getMe.mockResolvedValue(profile({ alarm_time: '21:45:00' }));
    log = [];
    const { store } = sessionStore(signedIn());
    await store.dispatch(getProfile({ follow: false }));
    expect(log).toEqual([]);
    expect((await alarmStorage.getAlarmSettings()).alarm_time).toBe('08:30:00');
  });

  it('keeps the profile it fetched when the reminder cannot follow it, and says so to the crash reporter', async () => {
    authApiMock.getMe.mockResolvedValue(profile({ alarm_time: '21:45:00' }));
    jest.mocked(notificationService.createScheduleNotification).mockRejectedValue(new Error('no channel'));
    const { store } = sessionStore(signedIn());
    const result = await store.dispatch(getProfile());
    expect(getProfile.fulfilled.match(result)).toBe(true);
    expect(store.getState().auth.profile.alarm_time).toBe('21:45:00');
    expect(crashReporterFake.errors).toHaveLength(1);
  });

  it('drops the session-ended mark at the next sign-in', async () => {
    authApiMock.signIn.mockResolvedValue({ token: 'tok-1', protection_level: [1, 2] });
    authApiMock.getMe.mockResolvedValue(profile());
    const { store } = sessionStore({ ...initialAuthState, sessionEnded: true });
    await store.dispatch(login({ email: 'ana@example.org', password: 'secret1' }));
    expect(store.getState().auth.sessionEnded).toBeUndefined();
  });
});

describe('endSession', () => {
  it.each([
    ['the session’s own token', 'old-token', false],
    ['an earlier session’s token', 'before-token', true],
  ])('after a 401 sent with %s: signed in still: %s', async (_, token, stillSignedIn) => {
    authApiMock.signOut.mockResolvedValue(undefined);
    const { store } = sessionStore(signedIn());
    await store.dispatch(endSession(token));
    expect(store.getState().auth.isAuthenticated).toBe(stillSignedIn);
    expect(store.getState().auth.sessionEnded === true).toBe(!stillSignedIn);
  });

  it('ends the session once, however many requests meet the refused token together', async () => {
    authApiMock.signOut.mockResolvedValue(undefined);
    const { store } = sessionStore(signedIn());
    await Promise.all([store.dispatch(endSession('old-token')), store.dispatch(endSession('old-token'))]);
    expect(authApiMock.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('updateProfile', () => {
  it('applies the returned profile and fetches both lists again in its language', async () => {
    authApiMock.updateMe.mockResolvedValue(profile({ locale: 'es', alarm_time: '21:00:00' }));
    const { store } = sessionStore(signedIn());
    log = [];

    await store.dispatch(updateProfile({ locale: 'es' }));

    expect(authApiMock.updateMe).toHaveBeenCalledWith({ locale: 'es' });
    expect(store.getState().auth.profile).toEqual(profile({ locale: 'es', alarm_time: '21:00:00' }));
    expect(listsApiMock.getSexTypes).toHaveBeenCalledWith('es');
    expect(listsApiMock.getSecurityQuestions).toHaveBeenCalledWith('es');
    expect(await alarmStorage.getAlarmSettings()).toMatchObject({ alarm_time: '21:00:00' });
  });

  it('fails with the error value and keeps the profile', async () => {
    const refusal = reply(422, { errors: { passcode: ['Must be 4 digits'] } });
    authApiMock.updateMe.mockRejectedValue(refusal);
    const { store } = sessionStore(signedIn());

    const result = await store.dispatch(updateProfile({ passcode: '12' }));

    expect(updateProfile.rejected.match(result) && result.payload).toBe(refusal);
    expect(store.getState().auth).toMatchObject({ loading: false, profile: profile() });
  });
});

describe('list fetches', () => {
  type ListCase = {
    fetchList: (dispatch: AppDispatch) => Promise<unknown>;
    field: 'sexTypes' | 'securityQuestions';
    request: jest.Mock;
    items: unknown[];
  };
  it.each<[string, ListCase]>([
    [
      'sex types',
      {
        fetchList: (dispatch) => dispatch(getSexTypes()),
        field: 'sexTypes',
        request: listsApiMock.getSexTypes,
        items: [{ id: 1, name: 'Oral' }],
      },
    ],
    [
      'security questions',
      {
        fetchList: (dispatch) => dispatch(getSecurityQuestions()),
        field: 'securityQuestions',
        request: listsApiMock.getSecurityQuestions,
        items: [{ id: 2, description: 'Your first pet?' }],
      },
    ],
  ])('%s: asked in the language in use; a failure or an odd reply leaves an empty list', async (_, list) => {
    const { store } = sessionStore();
    await changeLanguage('es');
    list.request.mockResolvedValueOnce(list.items);
    await list.fetchList(store.dispatch);
    expect(store.getState().app[list.field]).toEqual(list.items);
    expect(list.request).toHaveBeenLastCalledWith('es');

    list.request.mockRejectedValueOnce(networkError());
    await list.fetchList(store.dispatch);
    expect(store.getState().app).toMatchObject({ loading: false, [list.field]: [] });

    list.request.mockRejectedValueOnce(new UnreadableReply({ status: 200, data: { data: [] } }, list.field));
    await list.fetchList(store.dispatch);
    expect(store.getState().app[list.field]).toEqual([]);
  });

  it.each<[string, (dispatch: AppDispatch) => Promise<unknown>, 'sexTypes' | 'securityQuestions', jest.Mock]>([
    ['sex types', (dispatch) => dispatch(getSexTypes()), 'sexTypes', listsApiMock.getSexTypes],
    [
      'security questions',
      (dispatch) => dispatch(getSecurityQuestions()),
      'securityQuestions',
      listsApiMock.getSecurityQuestions,
    ],
  ])(
    '%s: an answer in the language before a switch, arriving last, does not replace the newer list',
    async (_, fetchList, field, request) => {
      const { store } = sessionStore();
      let answerInEnglish: (list: unknown[]) => void = () => undefined;
      request.mockImplementationOnce(() => new Promise((resolve) => (answerInEnglish = resolve)));
      request.mockResolvedValueOnce([{ id: 1, name: 'Sexo oral', description: '¿Tu primera mascota?' }]);

      const english = fetchList(store.dispatch);
      await changeLanguage('es');
      await fetchList(store.dispatch);
      answerInEnglish([{ id: 1, name: 'Oral sex', description: 'Your first pet?' }]);
      await english;

      expect(request.mock.calls).toEqual([['en'], ['es']]);
      expect(store.getState().app[field]).toEqual([{ id: 1, name: 'Sexo oral', description: '¿Tu primera mascota?' }]);
      expect(store.getState().app.loading).toBe(false);
    },
  );

  it.each<[string, () => void, (dispatch: AppDispatch) => Promise<unknown>]>([
    [
      'a sign-in with a Spanish profile',
      () => {
        authApiMock.signIn.mockResolvedValue({ token: 'tok-es', protection_level: [1, 2] });
        authApiMock.getMe.mockResolvedValue(profile({ locale: 'es' }));
      },
      (dispatch) => dispatch(login({ email: 'ana@example.org', password: 'secret1' })),
    ],
    [
      'a Spanish sign-up',
      () => authApiMock.signUp.mockResolvedValue({ ...profile({ locale: 'es' }), token: 'tok-es' }),
      (dispatch) => dispatch(createAccount({ locale: 'es' })),
    ],
  ])('after %s, both lists are asked again in its language', async (_, arrange, act) => {
    arrange();
    const { store } = sessionStore();
    await act(store.dispatch);
    await waitFor(() => expect(listsApiMock.getSecurityQuestions).toHaveBeenLastCalledWith('es'));
    expect(listsApiMock.getSexTypes).toHaveBeenLastCalledWith('es');
  });
});
