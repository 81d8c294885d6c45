import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * Every page and every open modal carries a snackbar, but the participant must see one message
 * once: only the top-most host draws it. Modals sit on a higher layer than pages; among hosts
 * of the same layer the one registered last (the most recently focused page) wins.
 *
 * A message belongs to the page that raised it: a host draws only the messages shown after it
 * came (was created, or focused again), so a message does not follow the participant to the next
 * page ("Incorrect passcode" never covers the home that the right passcode opens).
 */
type Host = { id: number; layer: number; since: number };

let hosts: Host[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** Messages raised before any page was up, waiting for the first one. */
let waitingForPage: (() => void)[] = [];
/** Messages raised by a page that is giving way (a save that goes back), waiting for the next page up. */
let waitingForNextPage: (() => void)[] = [];

/** How long a message for the next page waits for it before the page in front shows it after all. */
export const NEXT_PAGE_WAIT_MS = 1500;

/**
 * Shows a message raised before any page is up (at start-up) once the first page that draws
 * messages is: it is that page's message. With a page up already, shows it at once.
 */
export function showOnFirstPage(show: () => void): void {
  if (hosts.length > 0) show();
  else waitingForPage.push(show);
}

/**
 * Shows a message on the page that comes up next: what a page says as it closes itself (saved, then
 * back) is seen on the page the participant returns to, which draws only the messages shown after it
 * came back. Should no page come within `NEXT_PAGE_WAIT_MS`, the page in front shows it.
 */
export function showOnNextPage(show: () => void): void {
  waitingForNextPage.push(show);
  setTimeout(() => {
    if (!waitingForNextPage.includes(show)) return;
    waitingForNextPage = waitingForNextPage.filter((waiting) => waiting !== show);
    show();
  }, NEXT_PAGE_WAIT_MS);
}

const notify = () => listeners.forEach((listener) => listener());

function topHost(): Host | null {
  let top: Host | null = null;
  for (const host of hosts) if (!top || host.layer >= top.layer) top = host;
  return top;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registers the caller as a snackbar host while `active`. While it is the one that draws, gives
 * the id of the last message shown before it came (it draws only later ones); otherwise null.
 * `lastMessageId` reads the current message's id; it is read once while the host is first drawn,
 * and again at every later registration.
 */
export function useSnackbarHost(active: boolean, layer: number, lastMessageId: () => number): number | null {
  const [id] = useState(() => nextId++);
  // Read while drawing, before any effect: a message a page shows as it opens is its own.
  const [createdSince] = useState(lastMessageId);
  const registered = useRef(false);
  const readLast = useRef(lastMessageId);
  useEffect(() => {
    readLast.current = lastMessageId;
  });
  useEffect(() => {
    if (!active) return;
    const since = registered.current ? readLast.current() : createdSince;
    registered.current = true;
    hosts = [...hosts, { id, layer, since }];
    notify();
    const waiting = [...waitingForPage, ...waitingForNextPage];
    waitingForPage = [];
    waitingForNextPage = [];
    for (const show of waiting) show();
    return () => {
      hosts = hosts.filter((host) => host.id !== id);
      notify();
    };
  }, [active, id, layer, createdSince]);
  const top = useSyncExternalStore(subscribe, topHost, topHost);
  return top?.id === id ? top.since : null;
}
