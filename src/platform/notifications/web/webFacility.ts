import type { DeliveredNotification, NotificationCallbacks, NotificationFacility, ReminderPermission } from '../index';
import { type Banner, createBannerStore } from './banners';
import { admit, nextDue, reanchor, takeDue, toEntry, toScheduled, type WebEntry } from './schedule';
import { createScheduleStore, type KeyValueStore, type WebSchedule } from './scheduleStore';

/**
 * Longest wait between two looks at the schedule. A timer far in the future would not notice the
 * clock jumping (a laptop waking, the test clock set forward), so long waits are cut into steps.
 */
export const MAX_TIMER_DELAY = 15_000;

/** The browser's own notifications, when the participant allowed them. */
export type SystemNotifications = {
  permission(): NotificationPermission;
  request(): Promise<NotificationPermission>;
  /** Shows one; `onClick` runs when it is clicked. */
  show(notification: DeliveredNotification, onClick: () => void): { close(): void };
};

/** What the facility needs of the page; the browser's in production, a scripted one in tests. */
export type WebEnvironment = {
  storage: KeyValueStore | null;
  now(): number;
  setTimeout(run: () => void, delay: number): unknown;
  clearTimeout(handle: unknown): void;
  system: SystemNotifications | null;
  bringToFront(): void;
  /** Calls the listener when the page shows again or another tab changes the schedule. */
  onWake(listener: () => void): void;
  /** The zone the page's clock reads in now (an IANA name). */
  timeZone(): string;
  /** Where failures that lose nothing but should not happen are reported. */
  report(failure: Error): void;
};

const PERMISSIONS: Record<NotificationPermission, ReminderPermission> = {
  granted: 'granted',
  default: 'undetermined',
  denied: 'denied',
};

/**
 * The local-notification facility of the web build: a schedule persisted in the page's storage,
 * timers that deliver what falls due while the page is open, one delivery on opening for what fell
 * due while it was closed, and delivered reminders shown as in-page banners (`NotificationHost`),
 * plus the browser's notification when permitted.
 */
export function createWebNotificationFacility(env: WebEnvironment) {
  const schedule = createScheduleStore(env.storage, env.report);
  const banners = createBannerStore();
  const systemShown = new Map<string, { close(): void }>();
  let callbacks: NotificationCallbacks | null = null;
  let timer: unknown = null;
  let started = false;

  function closeSystem(id?: string) {
    for (const [shownId, shown] of systemShown) {
      if (id !== undefined && shownId !== id) continue;
      try {
        shown.close();
      } catch {
        // Already gone.
      }
      systemShown.delete(shownId);
    }
  }

  function deliver(entry: WebEntry) {
    const notification: DeliveredNotification = {
      id: String(entry.id),
      title: entry.title,
      message: entry.message,
      data: { categoryId: entry.categoryId },
    };
    banners.show({ ...notification, actions: [...entry.actions] });
    if (env.system?.permission() === 'granted') {
      try {
        closeSystem(notification.id);
        const shown = env.system.show(notification, () => {
          env.bringToFront();
          callbacks?.onNotification(notification);
        });
        systemShown.set(notification.id, shown);
      } catch {
        // The banner is shown whatever the browser does.
      }
    }
    callbacks?.onNotification(notification);
  }

  function arm(entries: WebEntry[]) {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
    const next = nextDue(entries);
    if (next === null) return;
    const delay = Math.min(Math.max(next - env.now(), 0), MAX_TIMER_DELAY);
    timer = env.setTimeout(() => {
      timer = null;
      check();
    }, delay);
  }

  /**
   * The stored schedule, its daily reminders moved to their wall-clock time in the zone in use now
   * when the zone changed since their times were worked out.
   */
  function current(): WebSchedule {
    const stored = schedule.read();
    // Nothing to move. The page's first look at its zone builds a date formatter, which costs a
    // start-up on a slow phone a tenth of a second: a new installation has no reminder yet.
    if (stored.entries.length === 0) return stored;
    const zone = env.timeZone();
    if (stored.zone === zone) return stored;
    const moved = { ...stored, entries: stored.zone ? reanchor(stored.entries, stored.zone) : stored.entries, zone };
    if (stored.entries.length > 0) schedule.write(moved);
    return moved;
  }

  /** Delivers what is due, from the stored schedule (another tab may have delivered it already). */
  function check() {
    const now = current();
    const { due, remaining } = takeDue(now.entries, env.now());
    if (due.length > 0) schedule.write({ ...now, entries: remaining });
    arm(remaining);
    due.forEach(deliver);
  }

  function start() {
    if (started) return;
    started = true;
    env.onWake(check);
    check();
  }

  function changeEntries(change: (entries: WebEntry[]) => WebEntry[]) {
    const stored = current();
    const entries = change(stored.entries);
    // New entries are worked out in the zone in use now (cancelling them all needs no zone).
    schedule.write({ ...stored, entries, zone: entries.length > 0 ? env.timeZone() : stored.zone });
    if (started) arm(entries);
    else start();
  }

  const facility = {
    configure(next) {
      callbacks = next;
      start();
    },
    async requestPermissions() {
      if (!env.system) return 'denied';
      try {
        const permission = env.system.permission();
        return PERMISSIONS[permission === 'default' ? await env.system.request() : permission] ?? 'denied';
      } catch {
        return 'denied';
      }
    },
    async permission() {
      if (!env.system) return 'denied';
      return PERMISSIONS[env.system.permission()] ?? 'denied';
    },
    async openSettings() {
      // A page cannot open the browser's site settings.
      return false;
    },
    async createChannel() {
      // The browser has no channels.
    },
    async setCategories(categories) {
      schedule.write({ ...current(), categories });
    },
    async schedule(notification) {
      const entry = admit(toEntry(notification), env.now());
      // One already scheduled under the id is replaced where it stands.
      changeEntries((entries) =>
        entries.some((kept) => kept.id === entry.id)
          ? entries.map((kept) => (kept.id === entry.id ? entry : kept))
          : [...entries, entry],
      );
    },
    async cancelAll() {
      changeEntries(() => []);
    },
    async cancel(id) {
      changeEntries((entries) => entries.filter((entry) => String(entry.id) !== id));
    },
    async removeAllDelivered() {
      banners.clear();
      closeSystem();
    },
    invokeApp(notification) {
      env.bringToFront();
      callbacks?.onNotification(notification);
    },
    async getScheduled() {
      return current().entries.map(toScheduled);
    },
  } satisfies NotificationFacility;

  return {
    facility,
    banners,
    /** An action button of a banner: the banner goes, the action reaches the app as a native one would. */
    pressAction(banner: Banner, action: string) {
      banners.hide(banner.id);
      closeSystem(banner.id);
      const { actions: _actions, ...notification } = banner;
      callbacks?.onAction({ ...notification, action });
    },
    dismiss(banner: Banner) {
      banners.hide(banner.id);
      closeSystem(banner.id);
    },
    /** Looks at the schedule now (the page showing again, or a test). */
    check,
  };
}

export type WebNotifications = ReturnType<typeof createWebNotificationFacility>;
