import type { Tabs } from './index';

/**
 * The browser's tabs of the app: turns through the Web Locks API (held by one tab of the origin at a
 * time, released if the tab closes), changes through the `storage` event, which every other tab of
 * the origin gets when one writes to localStorage. A browser without Web Locks runs the task at once.
 */
export const tabs: Tabs = {
  exclusive(name, task) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? locks.request(`pilvora:${name}`, task) : task();
  },
  onRecordChanged(key, listener) {
    if (typeof window === 'undefined') return () => undefined;
    // A null key: another tab emptied the whole storage.
    const heard = (event: StorageEvent) => (event.key === key || event.key === null) && listener();
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};
