import type { SecureStorage } from './index';

/** In-memory protected storage for tests; `available` false makes it refuse like an insecure origin. */
export const secureStorageFake = {
  items: new Map<string, string>(),
  available: true,
  reset() {
    this.items.clear();
    this.available = true;
  },
};

export const secureStorage = {
  isAvailable() {
    return secureStorageFake.available;
  },
  async getItem(key: string) {
    return secureStorageFake.items.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    secureStorageFake.items.set(key, value);
  },
  async removeItem(key: string) {
    secureStorageFake.items.delete(key);
  },
} satisfies SecureStorage;
