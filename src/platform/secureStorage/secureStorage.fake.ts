import type { SecureStorage } from './index';
import { SecureStorageUnavailableError } from './unavailableError';

/** In-memory protected storage for tests; `available` false makes it refuse like an insecure origin. */
export const secureStorageFake = {
  items: new Map<string, string>(),
  available: true,
  reset() {
    this.items.clear();
    this.available = true;
  },
};

function refuseWhenUnavailable() {
  if (!secureStorageFake.available) throw new SecureStorageUnavailableError('Protected storage is unavailable');
}

export const secureStorage = {
  isAvailable() {
    return secureStorageFake.available;
  },
  async getItem(key: string) {
    refuseWhenUnavailable();
    return secureStorageFake.items.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    refuseWhenUnavailable();
    secureStorageFake.items.set(key, value);
  },
  async removeItem(key: string) {
    refuseWhenUnavailable();
    secureStorageFake.items.delete(key);
  },
} satisfies SecureStorage;
