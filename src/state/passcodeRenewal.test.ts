import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AppStore, createAppStore } from '@/app/store';
import * as authApi from '@/services/api/auth';
import * as listsApi from '@/services/api/lists';
import { notificationService } from '@/services/notifications/notificationService';
import { participantProfile } from '@/test/fixtures';
import { httpError } from '@/test/httpErrors';
import { lockedState } from '@/test/states';

import { lockScreen, unlockScreen } from './app';
import { login, logout } from './auth';
import { passcodeRenewalEnded, signInAgain } from './passcodeRenewal';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');

const authApiMock = jest.mocked(authApi);
const credentials = { email: 'ana@example.org', password: 'secret12' };
const stage = (store: AppStore) => store.getState().passcodeRenewal.stage;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(notificationService, 'createScheduleNotification').mockResolvedValue(1);
  jest.spyOn(notificationService, 'endReminders').mockResolvedValue();
  authApiMock.signOut.mockResolvedValue({});
  authApiMock.signIn.mockResolvedValue({ token: 'new-token', protection_level: [1, 2] });
  authApiMock.getMe.mockResolvedValue(participantProfile());
  jest.mocked(listsApi.getSexTypes).mockResolvedValue([]);
  jest.mocked(listsApi.getSecurityQuestions).mockResolvedValue([]);
});

/** From the lock, "Sign in again" confirmed: signed out, waiting for the password. */
async function signedOutFromTheLock() {
  const store = createAppStore(lockedState());
  await store.dispatch(signInAgain());
  return store;
}

describe('signing in again from the lock', () => {
  it('signs out on this phone, reminders ended, and waits for the password', async () => {
    const store = await signedOutFromTheLock();
    expect(authApiMock.signOut).toHaveBeenCalledTimes(1);
    expect(notificationService.endReminders).toHaveBeenCalledTimes(1);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, token: null });
    expect(stage(store)).toBe('awaitingSignIn');
  });

  it('allows a new passcode only once the service has accepted the password', async () => {
    const store = await signedOutFromTheLock();
    authApiMock.signIn.mockRejectedValueOnce(httpError(400, { message: 'Unable to sign in' }));
    await store.dispatch(login({ ...credentials, password: 'wrong' }));
    expect(stage(store)).toBe('awaitingSignIn');

    await store.dispatch(login(credentials));
    // The sign-in screen sets the lock again, which must not take the permission away.
    store.dispatch(lockScreen());
    expect(stage(store)).toBe('allowed');
  });

  it('allows nothing after a sign-in that did not start from the lock', async () => {
    const store = createAppStore();
    await store.dispatch(login(credentials));
    expect(stage(store)).toBe('none');
  });

  it.each([
    ['the lock is lifted', (store: AppStore) => store.dispatch(unlockScreen())],
    ['the app came back from the background', (store: AppStore) => store.dispatch(passcodeRenewalEnded())],
    ['the participant is signed out', (store: AppStore) => store.dispatch(logout())],
  ])('ends the permission once %s', async (_, end) => {
    const store = await signedOutFromTheLock();
    await store.dispatch(login(credentials));
    await end(store);
    expect(stage(store)).toBe('none');
  });
});
