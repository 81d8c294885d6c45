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

/** A notification's texts, which may name the participant (the reminder's message is theirs). */
export type EntryTexts = { message: string; renewMessage?: string };

/**
 * Where the texts of the scheduled notifications are kept sealed, by id, apart from the schedule
 * itself: the schedule must be read at once (timers, other tabs), sealing takes its time.
 */
export type TextVault = {
  read(): Promise<Record<string, EntryTexts>>;
  write(texts: Record<string, EntryTexts>): Promise<void>;
};

/** What the facility needs of the page; the browser's in production, a scripted one in tests. */
export type WebEnvironment = {
  storage: KeyValueStore | null;
  /** Without one, the texts stay in the schedule as they are. */
  texts?: TextVault;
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
  const schedule = sealedTexts(createScheduleStore(env.storage, env.report), env.texts, env.report);
  const banners = createBannerStore();
  const systemShown = new Map<string, { close(): void }>();
  let callbacks: NotificationCallbacks | null = null;
  let timer: unknown = null;
  let started = false;
  /** Settles once the first look at the schedule, which waits for its texts, has been taken. */
  let opened = Promise.resolve();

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
    if (!schedule.sealing) {
      env.onWake(check);
      check();
      return;
    }
    // What is due is delivered once its texts are known.
    env.onWake(() => void schedule.refresh().then(check));
    opened = schedule.refresh().then(() => {
      // A schedule an earlier version kept with its texts in the clear has them moved to the vault.
      if (schedule.holdsPlainTexts()) schedule.write(current());
      check();
    });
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
    /** Settles once the page has read its texts and those written so far are in the vault (tests). */
    textsSaved: () => opened.then(() => schedule.saved()),
  };
}

type ScheduleStore = ReturnType<typeof createScheduleStore>;

const textsOf = ({ message, renewMessage }: WebEntry): EntryTexts =>
  renewMessage === undefined ? { message } : { message, renewMessage };

/**
 * The schedule with its entries' texts kept in `vault` rather than in the schedule's own (plain)
 * record: the record holds each entry with empty texts, marked `textsSealed`, the vault the texts by
 * id, and the entries read come with the texts this page knows (still marked while it knows none).
 * Writes merge with what the vault holds, so a page never drops the texts of an entry another tab
 * added and it has not read yet.
 */
function sealedTexts(store: ScheduleStore, vault: TextVault | undefined, report: (failure: Error) => void) {
  const known = new Map<string, EntryTexts>();
  let saving = Promise.resolve();
  const reported = (failure: unknown) => report(failure instanceof Error ? failure : new Error(String(failure)));
  const readVault = (): Promise<Record<string, EntryTexts>> =>
    vault!.read().catch((failure: unknown) => {
      reported(failure);
      return {};
    });
  const withTexts = (entry: WebEntry): WebEntry => {
    const texts = entry.textsSealed ? known.get(String(entry.id)) : undefined;
    if (!texts) return entry;
    const { textsSealed: _sealed, ...open } = entry;
    return { ...open, ...texts };
  };
  return {
    /** Whether the texts are kept apart (and delivery waits until they are read). */
    sealing: vault !== undefined,
    /** Whether the record still holds texts in the clear, as an earlier version kept them. */
    holdsPlainTexts: () => store.read().entries.some((entry) => !entry.textsSealed),
    read(): WebSchedule {
      const stored = store.read();
      return vault ? { ...stored, entries: stored.entries.map(withTexts) } : stored;
    },
    write(next: WebSchedule): void {
      if (!vault) return store.write(next);
      // An entry with its texts (a new one, or one read with them) says what they are now.
      for (const entry of next.entries) if (!entry.textsSealed) known.set(String(entry.id), textsOf(entry));
      const ids = next.entries.map((entry) => String(entry.id));
      store.write({
        ...next,
        entries: next.entries.map(({ renewMessage: _renew, ...entry }) => ({
          ...entry,
          message: '',
          textsSealed: true,
        })),
      });
      saving = saving.then(async () => {
        const held = await readVault();
        const texts: Record<string, EntryTexts> = {};
        for (const id of ids) {
          const kept = known.get(id) ?? held[id];
          if (kept) texts[id] = kept;
        }
        await vault.write(texts).catch(reported);
      });
    },
    /** Takes in the texts the vault holds (another tab's too), once this page's writes are in. */
    refresh(): Promise<void> {
      if (!vault) return Promise.resolve();
      return saving.then(async () => {
        for (const [id, texts] of Object.entries(await readVault())) known.set(id, texts);
      });
    },
    saved: () => saving,
  };
}

export type WebNotifications = ReturnType<typeof createWebNotificationFacility>;
