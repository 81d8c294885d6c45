/**
 * Everything the browser keeps for the app's origin, as text: localStorage (with each sealed record
 * opened, as only the page's own key can open it), sessionStorage, every IndexedDB store and the
 * Cache Storage's responses. What a journey reads to check what the device still holds.
 */
import type { Page } from '@playwright/test';

/** Place ("localStorage:root (opened)") → what is kept there. */
export type DeviceStorage = Record<string, string>;

export function readDeviceStorage(page: Page): Promise<DeviceStorage> {
  // Runs in the page: it takes nothing from this module.
  return page.evaluate(async () => {
    const kept: Record<string, string> = {};
    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys: CryptoKey[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await result(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const [values, ids] = await Promise.all([result(objects.getAll()), result(objects.getAllKeys())]);
        values.forEach((value: unknown, i) => {
          const place = `indexedDB:${name}/${store}/${String(ids[i])}`;
          if (value instanceof CryptoKey) {
            keys.push(value);
            kept[place] = `[CryptoKey ${value.algorithm.name}]`;
          } else kept[place] = JSON.stringify(value);
        });
      }
      db.close();
    }

    const bytes = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    async function opened(name: string, text: string): Promise<string | null> {
      const [version, iv, ciphertext] = text.split('.');
      if (version !== 'pv1' || !iv || !ciphertext) return null;
      for (const key of keys) {
        try {
          const params = { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) };
          return new TextDecoder().decode(await crypto.subtle.decrypt(params, key, bytes(ciphertext)));
        } catch {
          // Another key's record.
        }
      }
      return null;
    }
    for (const [area, storage] of [
      ['localStorage', window.localStorage],
      ['sessionStorage', window.sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i)!;
        const text = storage.getItem(name) ?? '';
        const plain = await opened(name, text);
        kept[plain === null ? `${area}:${name}` : `${area}:${name} (opened)`] = plain ?? text;
      }
    }

    if ('caches' in window) {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          kept[`cache:${cacheName} ${request.url}`] = (await (await cache.match(request))?.text()) ?? '';
        }
      }
    }
    return kept;
  });
}

/** The places whose text holds any of `traces` (case does not matter), with the trace found. */
export function placesHolding(storage: DeviceStorage, traces: readonly string[]): string[] {
  return Object.entries(storage).flatMap(([place, text]) =>
    traces.filter((trace) => text.toLowerCase().includes(trace.toLowerCase())).map((trace) => `${place}: ${trace}`),
  );
}

/** Members that name a person by id (a sound's `soundID` is no one's). */
const ID_MEMBER = /^(id|participant_?id|user_?id|owner_?id)$/i;

/** Members naming a person by id that hold `id`, in JSON within JSON too. */
function idMembers(value: unknown, id: number, path: string): string[] {
  if (typeof value === 'string') {
    try {
      return idMembers(JSON.parse(value) as unknown, id, path);
    } catch {
      return [];
    }
  }
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([member, inner]) =>
    ID_MEMBER.test(member) && (inner === id || inner === String(id))
      ? [`${path}.${member}`]
      : idMembers(inner, id, `${path}.${member}`),
  );
}

/** The places that keep `id` under a member that names a person by id. */
export const placesNamingId = (storage: DeviceStorage, id: number): string[] =>
  Object.entries(storage).flatMap(([place, text]) => idMembers(text, id, place));
