import { configureStore } from '@reduxjs/toolkit';
import { getStoredState, type PersistConfig, type PersistedState, persistReducer, persistStore } from 'redux-persist';
import type { PersistorOptions } from 'redux-persist/es/types';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { crashReporter } from '@/platform/crashReporter';
import { type SecureStorage, SecureStorageUnavailableError } from '@/platform/secureStorage';
import { restoredRegister } from '@/state/register';
import { isRecord } from '@/utils/guards';

import { rootReducer, type RootState } from './rootReducer';
import { listenerMiddleware, middlewareOptions } from './store';

/** The persisted session: `auth` and `register`, one record under "root", format version 2. */
export const ROOT_RECORD_KEY = 'root';
export const ROOT_RECORD_VERSION = 2;
const PERSISTED_SLICES = ['auth', 'register'] as const;
const RESTORE_CONTEXT = 'restoring the persisted session "root"';
const SAVE_CONTEXT = 'saving the persisted session "root"';

const isOptional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const isBoolean = (value: unknown) => typeof value === 'boolean';

/** Whether a restored `auth` can stand in for the slice without breaking the screens that read it. */
function isRestorableAuth(auth: unknown): boolean {
  if (!isRecord(auth)) return false;
  return (
    isOptional(auth.token, (token) => token === null || typeof token === 'string') &&
    isOptional(auth.isAuthenticated, isBoolean) &&
    isOptional(auth.protectionQuestionsFilled, isBoolean) &&
    isOptional(auth.showWelcomeScreens, isBoolean) &&
    isOptional(auth.profile, isRecord)
  );
}

const isRestorableRegister = (register: unknown) => isRecord(register) && isOptional(register.form, isRecord);

function reportUnusable(reason: string, cause?: unknown): void {
  const error = new Error(`The persisted session could not be used: ${reason}`);
  if (cause !== undefined) (error as Error & { cause?: unknown }).cause = cause;
  crashReporter.recordError(error, RESTORE_CONTEXT);
}

/**
 * Keeps a restored record only when it is of this format version and shaped like the two slices;
 * anything else starts signed out from the defaults (no migration between versions exists).
 * Busy flags are transient: a process killed during a request must not restore a disabled button.
 */
export async function checkRestoredRecord(state: PersistedState): Promise<PersistedState> {
  if (state === undefined) return undefined;
  const record = state as unknown as Record<string, unknown> & { _persist?: { version?: unknown } };
  const version = record._persist?.version;
  if (version !== ROOT_RECORD_VERSION) {
    reportUnusable(`format version ${String(version)} instead of ${ROOT_RECORD_VERSION}`);
    return undefined;
  }
  const auth = record.auth;
  const register = record.register;
  if (!isOptional(auth, isRestorableAuth) || !isOptional(register, isRestorableRegister)) {
    reportUnusable('the record is not shaped like the session');
    return undefined;
  }
  const restored: Record<string, unknown> = { ...record };
  if (isRecord(auth)) restored.auth = { ...auth, loading: false };
  if (isRecord(register)) restored.register = restoredRegister(register);
  return restored as unknown as PersistedState;
}

/** Reads the record; an unreadable one (cannot be read or parsed) counts as none, and is reported. */
async function readRootRecord(config: PersistConfig<RootState>): Promise<PersistedState> {
  try {
    return (await getStoredState(config)) as PersistedState;
  } catch (failure) {
    // Without protected storage the app shows its error page instead; that is no crash.
    if (!(failure instanceof SecureStorageUnavailableError)) reportUnusable('unreadable record', failure);
    return undefined;
  }
}

export function rootPersistConfig(storage: SecureStorage): PersistConfig<RootState> {
  return {
    key: ROOT_RECORD_KEY,
    // The record lives under "root" itself, not redux-persist's default "persist:root".
    keyPrefix: '',
    version: ROOT_RECORD_VERSION,
    storage,
    whitelist: [...PERSISTED_SLICES],
    // Members added to a slice after a record was written take their defaults.
    stateReconciler: autoMergeLevel2,
    getStoredState: readRootRecord,
    migrate: checkRestoredRecord,
    // No time limit: the protected storage always answers (failures read as no record). redux-persist's
    // default 5 s limit would start a slow device signed out and then write the defaults over the session.
    timeout: 0,
    writeFailHandler: (failure) => {
      if (!(failure instanceof SecureStorageUnavailableError)) crashReporter.recordError(failure, SAVE_CONTEXT);
    },
  };
}

/**
 * The state store with its persisted session. Restoration starts with `beginRestoring` (a start-up
 * step of its own); `whenRestored` resolves once it has finished, whatever it found.
 */
export function createPersistedAppStore(storage: SecureStorage) {
  const reducer = persistReducer(rootPersistConfig(storage), rootReducer);
  const store = configureStore({
    reducer,
    middleware: (getDefault) => getDefault(middlewareOptions).prepend(listenerMiddleware()),
  });
  // `manualPersist` is a persistStore option the bundled type declarations do not list.
  const persistor = persistStore(store, { manualPersist: true } as PersistorOptions);

  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  const unsubscribe = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    unsubscribe();
    markRestored();
  });

  let started = false;
  return {
    store,
    persistor,
    whenRestored: (): Promise<void> => restored,
    beginRestoring(): void {
      if (started) return;
      started = true;
      persistor.persist();
    },
  };
}
