import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Every page and every open modal carries a snackbar, but the participant must see one message
 * once: only the top-most host draws it. Modals sit on a higher layer than pages; among hosts
 * of the same layer the one registered last (the most recently focused page) wins.
 */
type Host = { id: number; layer: number };

let hosts: Host[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

function topHostId(): number | null {
  let top: Host | null = null;
  for (const host of hosts) if (!top || host.layer >= top.layer) top = host;
  return top?.id ?? null;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Registers the caller as a snackbar host while `active`; true while it is the one that draws. */
export function useIsTopSnackbarHost(active: boolean, layer: number): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!active) return;
    hosts = [...hosts, { id, layer }];
    notify();
    return () => {
      hosts = hosts.filter((host) => host.id !== id);
      notify();
    };
  }, [active, id, layer]);
  return useSyncExternalStore(subscribe, topHostId, topHostId) === id;
}
