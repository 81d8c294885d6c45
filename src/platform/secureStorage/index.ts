/**
 * Protected key-value storage for the persisted session record ("root").
 * Values are sealed (AES-GCM) before they reach device storage; the key never
 * leaves the platform's key store. Shaped like redux-persist's storage engine.
 */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Raised when the platform cannot protect the record (e.g. no WebCrypto on an insecure origin). */
export class SecureStorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStorageUnavailableError';
  }
}

export { secureStorage } from './secureStorage';
