import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';

import { decodeUtf8Fallback, encodeUtf8Fallback } from './sealedRecord';
import { SecureStorageUnavailableError } from './unavailableError';
import { createWebSecureStorage, type WebSecureStorageDeps } from './webSecureStorage';

const nodeCrypto = webcrypto as unknown as Crypto;

/** A page's localStorage, as far as the layer uses it. */
function memoryLocalStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** One browser profile: its IndexedDB and localStorage outlive any one page load. */
function browserProfile() {
  return { indexedDB: new IDBFactory(), localStorage: memoryLocalStorage(), unreadable: [] as string[] };
}

const openPage = (profile: ReturnType<typeof browserProfile>, overrides: Partial<WebSecureStorageDeps> = {}) =>
  createWebSecureStorage({
    crypto: nodeCrypto,
    indexedDB: profile.indexedDB,
    localStorage: profile.localStorage,
    onUnreadable: (key) => profile.unreadable.push(key),
    ...overrides,
  });

function readStoredKey(indexedDB: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('pilvora-protected-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('record-key');
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    };
  });
}

const session = JSON.stringify({
  auth: JSON.stringify({ token: 'tok-4f9a', profile: { email: 'ana@example.org', passcode: '4821' } }),
});

describe('the web protected storage', () => {
  it('reads a record back after a reload, and never leaves it readable in localStorage', async () => {
    const profile = browserProfile();
    await openPage(profile).setItem('root', session);
    const first = profile.localStorage.items.get('root')!;
    await openPage(profile).setItem('root', session);
    const second = profile.localStorage.items.get('root')!;

    expect(await openPage(profile).getItem('root')).toBe(session);
    for (const stored of [first, second]) {
      expect(stored).toMatch(/^pv1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
      expect(() => JSON.parse(stored)).toThrow();
      for (const secret of ['tok-4f9a', 'ana@example.org', '4821', 'auth']) expect(stored).not.toContain(secret);
    }
    expect(second).not.toBe(first); // a fresh nonce for every write
  });

  it('keeps a non-extractable key in IndexedDB and reuses it across reloads', async () => {
    const profile = browserProfile();
    await openPage(profile).setItem('root', session);
    const key = await readStoredKey(profile.indexedDB);
    await openPage(profile).setItem('root', session);

    expect(key.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(await openPage(profile).getItem('root')).toBe(session);
  });

  it.each([
    ['the text was altered', (p: ReturnType<typeof browserProfile>) => flipLastCharacter(p, 'root')],
    [
      'the text is not a sealed record',
      (p: ReturnType<typeof browserProfile>) => p.localStorage.items.set('root', session),
    ],
    [
      'the key was lost with the site data',
      (p: ReturnType<typeof browserProfile>) => void (p.indexedDB = new IDBFactory()),
    ],
    [
      'the record was copied from another key',
      (p: ReturnType<typeof browserProfile>) => p.localStorage.items.set('root', p.localStorage.items.get('other')!),
    ],
  ])('reads a record as missing, and reports it, when %s', async (_, spoil) => {
    const profile = browserProfile();
    await openPage(profile).setItem('root', session);
    await openPage(profile).setItem('other', '{"auth":"{}"}');
    spoil(profile);
    expect(await openPage(profile).getItem('root')).toBeNull();
    expect(profile.unreadable).toEqual(['root']);
  });

  it.each([
    ['no WebCrypto at all', undefined],
    [
      'crypto without subtle (an insecure origin)',
      { getRandomValues: nodeCrypto.getRandomValues } as unknown as Crypto,
    ],
  ])('refuses clearly and stores nothing with %s', async (_, crypto) => {
    const profile = browserProfile();
    const page = openPage(profile, { crypto });
    expect(page.isAvailable()).toBe(false);
    await expect(page.setItem('root', session)).rejects.toBeInstanceOf(SecureStorageUnavailableError);
    await expect(page.getItem('root')).rejects.toThrow(/https/);
    expect(profile.localStorage.items.size).toBe(0);
  });

  it.each([['plain ascii'], ['¿Cuándo tomé la dosis? — mañana'], ['emoji 💊 and 中文'], ['']])(
    'encodes UTF-8 without TextEncoder: %p',
    (text) => {
      expect(Array.from(encodeUtf8Fallback(text))).toEqual(Array.from(new TextEncoder().encode(text)));
      expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
    },
  );
});

function flipLastCharacter(profile: ReturnType<typeof browserProfile>, key: string) {
  const text = profile.localStorage.items.get(key)!;
  const last = text.at(-3) === 'A' ? 'B' : 'A';
  profile.localStorage.items.set(key, `${text.slice(0, -3)}${last}${text.slice(-2)}`);
}
