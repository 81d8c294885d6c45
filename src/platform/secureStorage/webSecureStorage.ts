import type { SecureStorage } from './index';
import {
  base64ToBytes,
  bytesToBase64,
  decodeUtf8,
  encodeUtf8,
  formatSealed,
  IV_BYTES,
  parseSealed,
} from './sealedRecord';
import { SecureStorageUnavailableError } from './unavailableError';

/** What the browser gives; passed in so the layer can be exercised outside a browser. */
export type WebSecureStorageDeps = {
  crypto: Crypto | undefined;
  indexedDB: IDBFactory | undefined;
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Told when a stored record cannot be unsealed (it then reads as missing). */
  onUnreadable?: (key: string, failure: unknown) => void;
};

const DATABASE = 'pilvora-protected-storage';
const KEY_STORE = 'keys';
const RECORD_KEY_ID = 'record-key';

export const UNAVAILABLE_MESSAGE =
  'This browser cannot protect the session here: WebCrypto is only offered to pages opened over https ' +
  '(or on this computer itself). Open the app over https.';

const requestResult = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return requestResult(request);
}

/**
 * The AES-GCM key of this origin: created once, non-extractable, and kept as a CryptoKey object in
 * IndexedDB, so no script (ours included) can ever read its bytes. Two tabs starting together may
 * both generate one; the single read-or-add transaction keeps the first and both use it.
 */
async function loadOrCreateKey(crypto: Crypto, indexedDB: IDBFactory): Promise<CryptoKey> {
  const db = await openDatabase(indexedDB);
  try {
    const stored = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(RECORD_KEY_ID));
    if (stored) return stored as CryptoKey;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    const winner = await requestResult(store.get(RECORD_KEY_ID));
    if (winner) return winner as CryptoKey;
    await requestResult(store.add(fresh, RECORD_KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

export function createWebSecureStorage(deps: WebSecureStorageDeps): SecureStorage {
  const isAvailable = () => Boolean(deps.crypto?.subtle && deps.indexedDB && deps.localStorage);

  function platform() {
    const { crypto, indexedDB, localStorage } = deps;
    if (!crypto?.subtle || !indexedDB || !localStorage) throw new SecureStorageUnavailableError(UNAVAILABLE_MESSAGE);
    return { crypto, indexedDB, localStorage };
  }

  let recordKey: Promise<CryptoKey> | null = null;
  function keyOf(crypto: Crypto, indexedDB: IDBFactory): Promise<CryptoKey> {
    recordKey ??= loadOrCreateKey(crypto, indexedDB).catch((failure: unknown) => {
      recordKey = null; // try again next time rather than remember a passing failure
      throw failure;
    });
    return recordKey;
  }

  async function seal(crypto: Crypto, key: CryptoKey, name: string, value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const params = { name: 'AES-GCM', iv, additionalData: encodeUtf8(name) };
    const ciphertext = new Uint8Array(await crypto.subtle.encrypt(params, key, encodeUtf8(value)));
    return formatSealed({ iv: bytesToBase64(iv), ciphertext: bytesToBase64(ciphertext) });
  }

  async function unseal(crypto: Crypto, key: CryptoKey, name: string, text: string): Promise<string> {
    const parts = parseSealed(text);
    if (!parts) throw new Error('The stored text is not a sealed record');
    const params = { name: 'AES-GCM', iv: base64ToBytes(parts.iv), additionalData: encodeUtf8(name) };
    return decodeUtf8(new Uint8Array(await crypto.subtle.decrypt(params, key, base64ToBytes(parts.ciphertext))));
  }

  return {
    isAvailable,
    async getItem(name) {
      const { crypto, indexedDB, localStorage } = platform();
      const text = localStorage.getItem(name);
      if (text === null) return null;
      try {
        return await unseal(crypto, await keyOf(crypto, indexedDB), name, text);
      } catch (failure) {
        deps.onUnreadable?.(name, failure);
        return null;
      }
    },
    async setItem(name, value) {
      const { crypto, indexedDB, localStorage } = platform();
      localStorage.setItem(name, await seal(crypto, await keyOf(crypto, indexedDB), name, value));
    },
    async removeItem(name) {
      platform().localStorage.removeItem(name);
    },
  };
}
