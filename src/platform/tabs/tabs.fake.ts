import type { Tabs } from './index';

type Listener = { key: string; listener: () => void };
const listeners = new Set<Listener>();

/** Tests' tabs: one tab, whose test may tell it that another tab changed a record. */
export const tabsFake = {
  /** As the `storage` event tells a tab of another's write to `key`. */
  changedElsewhere(key: string) {
    for (const one of [...listeners]) if (one.key === key) one.listener();
  },
  listening: (key: string) => [...listeners].filter((one) => one.key === key).length,
};

export const tabs: Tabs = {
  exclusive: (_name, task) => task(),
  onRecordChanged(key, listener) {
    const one = { key, listener };
    listeners.add(one);
    return () => void listeners.delete(one);
  },
};
