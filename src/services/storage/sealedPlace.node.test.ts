import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStorage } from '@/platform/secureStorage/webSecureStorage';

import { sealedPlace } from './sealedPlace';

/** One browser profile: its localStorage (plain and sealed records side by side) and its IndexedDB. */
function browserProfile() {
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  return { items, localStorage, indexedDB: new IDBFactory() };
}

/** The place as a page of the profile opens it, with AsyncStorage's web side over the same localStorage. */
function openPage(profile: ReturnType<typeof browserProfile>, { secure = true } = {}) {
  const crypto = secure ? (webcrypto as Crypto) : undefined;
  const sealed = createWebSecureStorage({ crypto, indexedDB: profile.indexedDB, localStorage: profile.localStorage });
  return sealedPlace(sealed, { getItem: async (key) => profile.localStorage.getItem(key) });
}

const ALARM = JSON.stringify({
  alarm_time: '08:00:00',
  alarm_comment: 'Ana, your PrEP',
  alarm_sound: '',
  alarm_snooze_duration: 15,
});

describe('a place sealed like the session', () => {
  it('keeps what it is given sealed under its key, and reads it back after a reload', async () => {
    const profile = browserProfile();
    await openPage(profile).setItem('@alarm-settings', ALARM);
    const stored = profile.items.get('@alarm-settings')!;
    expect(stored).toMatch(/^pv1\./);
    expect(stored).not.toContain('Ana');
    expect(await openPage(profile).getItem('@alarm-settings')).toBe(ALARM);
  });

  it('reads a plain record an earlier version kept, and seals it in its place at once', async () => {
    const profile = browserProfile();
    profile.items.set('@alarm-settings', ALARM);
    expect(await openPage(profile).getItem('@alarm-settings')).toBe(ALARM);
    expect(profile.items.get('@alarm-settings')).toMatch(/^pv1\./);
    expect(await openPage(profile).getItem('@alarm-settings')).toBe(ALARM);
  });

  it('answers nothing for a record another key sealed, as the session does', async () => {
    const profile = browserProfile();
    await openPage(profile).setItem('@alarm-settings', ALARM);
    profile.indexedDB = new IDBFactory();
    expect(await openPage(profile).getItem('@alarm-settings')).toBeNull();
  });

  it('never writes plain text where nothing can seal: the write fails and the record stays as it was', async () => {
    const profile = browserProfile();
    profile.items.set('@alarm-settings', ALARM);
    const insecure = openPage(profile, { secure: false });
    await expect(insecure.setItem('@alarm-settings', ALARM.replace('Ana', 'Bea'))).rejects.toThrow(/https/);
    expect(profile.items.get('@alarm-settings')).toBe(ALARM);
  });
});
