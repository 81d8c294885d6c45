import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { secureStorage } from '@/platform/secureStorage';
import { secureStorageFake } from '@/platform/secureStorage/secureStorage.fake';
import { unlockScreen } from '@/state/app';
import { authenticate, disableWelcomeScreens, initialAuthState } from '@/state/auth';
import { setForm } from '@/state/register';
import { expectConsoleError } from '@/test/console';

import { createPersistedAppStore } from './persistence';

/** One launch of the app over the device's protected storage: restored and ready. */
async function launch() {
  const app = createPersistedAppStore(secureStorage);
  app.beginRestoring();
  await app.whenRestored();
  return app;
}

/** A "root" record as redux-persist writes it: each slice as its own JSON text. */
const rootRecord = (slices: Record<string, unknown>, version: unknown = 2) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...slices, _persist: { version, rehydrated: true } }).map(([key, value]) => [
        key,
        JSON.stringify(value),
      ]),
    ),
  );

const restoredSession = {
  ...initialAuthState,
  token: 'tok-9',
  isAuthenticated: true,
  protectionQuestionsFilled: true,
  showWelcomeScreens: false,
  profile: { ...initialAuthState.profile, id: 9, locale: 'es' },
};

beforeEach(() => {
  secureStorageFake.reset();
  crashReporterFake.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('the persisted session "root"', () => {
  it('survives a relaunch: session and unfinished sign-up back, every other slice from its defaults', async () => {
    const first = await launch();
    first.store.dispatch(authenticate());
    first.store.dispatch(disableWelcomeScreens());
    first.store.dispatch(setForm({ first_name: 'Ana', passcode: '4821' }));
    first.store.dispatch(unlockScreen());
    await first.persistor.flush();

    const stored = JSON.parse(secureStorageFake.items.get('root') ?? '{}');
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'auth', 'register']);
    expect(JSON.parse(stored._persist)).toMatchObject({ version: 2 });

    const second = await launch();
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ isAuthenticated: true, showWelcomeScreens: false });
    expect(state.register.form).toEqual({ first_name: 'Ana', passcode: '4821' });
    expect(state.app.enterPasscode).toBe(true); // the lock is set at every launch
    expect(crashReporterFake.errors).toEqual([]);
  });

  it('restores a record of this version, with busy flags cleared and missing members at their defaults', async () => {
    const { loading: _loading, showWelcomeScreens: _welcome, ...withoutWelcome } = restoredSession;
    secureStorageFake.items.set(
      'root',
      rootRecord({
        auth: { ...withoutWelcome, loading: true },
        register: { loading: true, form: { email: 'a@b.co' } },
      }),
    );

    const { store } = await launch();

    expect(store.getState().auth).toEqual({ ...restoredSession, showWelcomeScreens: true, loading: false });
    expect(store.getState().register).toEqual({ loading: false, form: { email: 'a@b.co' } });
  });

  it('starts a fresh installation signed out, and reports nothing', async () => {
    const { store } = await launch();
    expect(store.getState().auth).toEqual(initialAuthState);
    expect(crashReporterFake.errors).toEqual([]);
  });

  it('without protected storage starts signed out and stores nothing, as no crash', async () => {
    secureStorageFake.available = false;
    // The persisting library says so on the console.
    expectConsoleError(/^Error storing data SecureStorageUnavailableError/);
    const { store, persistor } = await launch();
    store.dispatch(authenticate());
    await persistor.flush();

    expect(store.getState().auth).toEqual({ ...initialAuthState, isAuthenticated: true });
    expect(secureStorageFake.items.size).toBe(0);
    expect(crashReporterFake.errors).toEqual([]);
  });

  it('reports a session that could not be saved', async () => {
    const { store, persistor } = await launch();
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expectConsoleError(/^Error storing data Error: disk full/);
    store.dispatch(authenticate());
    await persistor.flush();

    expect(crashReporterFake.errors.map(({ error }) => (error as Error).message)).toEqual(['disk full']);
  });

  it.each([
    ['of another format version', rootRecord({ auth: restoredSession }, 1)],
    ['without a version', JSON.stringify({ auth: JSON.stringify(restoredSession) })],
    ['that is not JSON', 'pv1.garbled'],
    ['with a slice that is not JSON', JSON.stringify({ auth: '{broken', _persist: '{"version":2}' })],
    ['whose session is not a record', rootRecord({ auth: 'signed in' })],
    ['whose token is not a text', rootRecord({ auth: { ...restoredSession, token: 42 } })],
    ['whose profile is not a record', rootRecord({ auth: { ...restoredSession, profile: [] } })],
    ['whose sign-up form is not a record', rootRecord({ auth: restoredSession, register: { form: 'x' } })],
  ])('starts signed out from the defaults, and reports it, given a record %s', async (_, text) => {
    secureStorageFake.items.set('root', text);

    const { store } = await launch();

    expect(store.getState().auth).toEqual(initialAuthState);
    expect(store.getState().register).toEqual({ loading: false, form: {} });
    expect(crashReporterFake.errors).toHaveLength(1);
    expect(crashReporterFake.errors[0]?.error).toBeInstanceOf(Error);
  });
});
