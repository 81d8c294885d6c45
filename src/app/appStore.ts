import { secureStorage } from '@/platform/secureStorage';

import { createPersistedAppStore } from './persistence';

/**
 * The process's state store, persisted on the protected storage. Restoration begins at start-up
 * (`beginRestoring`); code that may run before any screen (the notification handler) waits for
 * `whenRestored` before it reads the session.
 */
const app = createPersistedAppStore(secureStorage);

export const store = app.store;
export const persistor = app.persistor;
export const whenRestored = app.whenRestored;
export const beginRestoring = app.beginRestoring;
