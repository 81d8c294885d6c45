/**
 * Protected key-value storage for the persisted session record ("root").
 * Values are sealed (AES-GCM) before they reach device storage; the key never
 * leaves the platform's key store. Shaped like redux-persist's storage engine.
 */
export type SecureStorage = {
  /** Whether this platform can protect records at all; when false every operation refuses. */
  isAvailable(): boolean;
  /** The stored value; null when there is none or it cannot be unsealed. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export { SecureStorageUnavailableError } from './unavailableError';

export { secureStorage } from './secureStorage';
