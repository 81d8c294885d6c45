import type { SecureStorage } from './index';

/** In-memory protected storage for tests. */
export const secureStorageFake = {
  items: new Map<string, string>(),
  reset() {
    this.items.clear();
  },
};

export const secureStorage = {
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
