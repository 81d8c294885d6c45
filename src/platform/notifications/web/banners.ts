import type { DeliveredNotification } from '../index';

/** A delivered reminder shown in the page, with the labels of its actions (its identifiers). */
export type Banner = DeliveredNotification & { actions: string[] };

/** The reminders on show, newest last; one per notification id, as a tray keeps them. */
export function createBannerStore() {
  let banners: Banner[] = [];
  const listeners = new Set<() => void>();
  const change = (next: Banner[]) => {
    banners = next;
    listeners.forEach((listener) => listener());
  };
  return {
    list: (): Banner[] => banners,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show: (banner: Banner) => change([...banners.filter((shown) => shown.id !== banner.id), banner]),
    hide: (id: string) => change(banners.filter((shown) => shown.id !== id)),
    clear: () => change([]),
  };
}
