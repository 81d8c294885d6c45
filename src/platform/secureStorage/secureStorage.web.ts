import { crashReporter } from '@/platform/crashReporter';

import type { SecureStorage } from './index';
import { createWebSecureStorage } from './webSecureStorage';

/**
 * The browser's protected storage: sealed records in localStorage, their key in IndexedDB.
 * Without WebCrypto (a page served over plain http to another host) it refuses every operation
 * with `SecureStorageUnavailableError`; it never falls back to storing the record in the clear.
 */
export const secureStorage = createWebSecureStorage({
  crypto: globalThis.crypto,
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  localStorage: typeof localStorage === 'undefined' ? undefined : localStorage,
  onUnreadable: (key, failure) => crashReporter.recordError(failure, `unsealing the protected record "${key}"`),
}) satisfies SecureStorage;
