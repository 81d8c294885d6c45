import type { DeliveredNotification, ScheduledNotification } from '../index';
import { createWebNotificationFacility, type EntryTexts, type WebEnvironment } from './webFacility';

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const MINUTE = 60_000;
/** Where the page keeps its schedule: installed browsers hold it under this key. */
const SCHEDULE_KEY = 'pilvora.web-notifications';

/** One page of the web build over a storage that outlives it, as localStorage outlives a reload. */
function openPage(
  storage: Map<string, string>,
  permission: NotificationPermission = 'denied',
  zone = 'America/Chicago',
  vault?: { texts: Record<string, EntryTexts> },
) {
  const shown: { notification: DeliveredNotification; click(): void; closed: boolean }[] = [];
  const env: WebEnvironment = {
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    ...(vault && {
      texts: {
        read: async () => structuredClone(vault.texts),
        write: async (texts) => void (vault.texts = structuredClone(texts)),
      },
    }),
    now: () => Date.now(),
    setTimeout: (run, delay) => setTimeout(run, delay),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    system: {
      permission: () => permission,
      request: jest.fn(async () => permission),
      show(notification, onClick) {
        const entry = { notification, click: onClick, closed: false };
        shown.push(entry);
        return { close: () => void (entry.closed = true) };
      },
    },
    bringToFront: jest.fn(),
    onWake: () => undefined,
    timeZone: () => zone,
    report: jest.fn(),
  };
  const page = createWebNotificationFacility(env);
  const callbacks = { onNotification: jest.fn(), onAction: jest.fn() };
  page.facility.configure(callbacks);
  const bannerTexts = () => page.banners.list().map(({ title, message, actions }) => ({ title, message, actions }));
  return { ...page, env, callbacks, shown, bannerTexts };
}

const reminder = (fireDate: Date, daily = true, id = 1): ScheduledNotification => ({
  id,
  title: 'Kestrin Pilvora',
  message: 'Time for your pill',
  fireDate,
  repeat: daily ? { hour: fireDate.getHours(), minute: fireDate.getMinutes() } : null,
  channelId: 'KESTRIN_PILVORA_REMINDER_CHANNEL',
  categoryId: 'KESTRIN_PILVORA_IOS_CATEGORIES',
  actions: ['Take now', 'Snooze'],
  sound: null,
});

const shownBanner = { title: 'Kestrin Pilvora', message: 'Time for your pill', actions: ['Take now', 'Snooze'] };

beforeEach(() => {
  jest.useFakeTimers({ now: at(10, 7, 59), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('web notification facility', () => {
  it('delivers the daily reminder at its time, again the next day, as a banner', async () => {
    const page = openPage(new Map());
    await page.facility.schedule(reminder(at(10, 8)));
    jest.advanceTimersByTime(MINUTE - 1);
    expect(page.banners.list()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.bannerTexts()).toEqual([shownBanner]);
    expect(page.callbacks.onNotification).toHaveBeenCalledWith(
      expect.not.objectContaining({ action: expect.anything() }),
    );

    page.dismiss(page.banners.list()[0]!);
    jest.advanceTimersByTime(24 * 60 * MINUTE);
    expect(page.bannerTexts()).toEqual([shownBanner]);
    expect((await page.facility.getScheduled()).map((n) => n.fireDate)).toEqual([at(12, 8)]);
  });

  it('notices a clock set forward without waiting for a long timer', async () => {
    const page = openPage(new Map());
    await page.facility.schedule(reminder(at(11, 8)));
    jest.setSystemTime(at(11, 8, 1));
    // The longest timer is 15 seconds.
    jest.advanceTimersByTime(15_000);
    expect(page.banners.list()).toHaveLength(1);
  });

  it('keeps the schedule over a reload and delivers what fell due while closed once', async () => {
    const storage = new Map<string, string>();
    const first = openPage(storage);
    await first.facility.schedule(reminder(at(10, 8)));
    await first.facility.schedule(reminder(at(10, 8, 15), false, 2));
    jest.clearAllTimers(); // the page closes

    jest.setSystemTime(at(12, 9));
    const reopened = openPage(storage);
    expect(reopened.banners.list().map((banner) => banner.id)).toEqual(['1', '2']);
    expect(reopened.callbacks.onNotification).toHaveBeenCalledTimes(2);
    expect(await reopened.facility.getScheduled()).toEqual([reminder(at(13, 8))]);

    jest.clearAllTimers();
    const again = openPage(storage);
    expect(again.banners.list()).toEqual([]);
  });

  it('hands a pressed action to the app and brings it forward for "Take now"', async () => {
    const page = openPage(new Map());
    await page.facility.schedule(reminder(at(10, 8)));
    jest.advanceTimersByTime(MINUTE);
    const [banner] = page.banners.list();

    page.pressAction(banner!, 'Take now');
    expect(page.banners.list()).toEqual([]);
    const pressed = page.callbacks.onAction.mock.calls[0]?.[0] as DeliveredNotification;
    expect(pressed).toMatchObject({ id: '1', action: 'Take now', title: 'Kestrin Pilvora' });

    page.facility.invokeApp(pressed);
    expect(page.env.bringToFront).toHaveBeenCalled();
    expect(page.callbacks.onNotification).toHaveBeenLastCalledWith(pressed);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'with permission %s shows %i browser notifications beside the banner, all cleared together',
    async (permission, count) => {
      const page = openPage(new Map(), permission);
      await page.facility.schedule(reminder(at(10, 8)));
      jest.advanceTimersByTime(MINUTE);
      expect(page.shown).toHaveLength(count);
      expect(page.banners.list()).toHaveLength(1);
      await page.facility.removeAllDelivered();
      expect(page.banners.list()).toEqual([]);
      expect(page.shown.every((entry) => entry.closed)).toBe(true);
    },
  );

  it('cancels by decimal id and leaves the rest', async () => {
    const page = openPage(new Map());
    await page.facility.schedule(reminder(at(10, 8)));
    await page.facility.schedule(reminder(at(10, 8, 15), false, 12));
    await page.facility.cancel('12');
    expect((await page.facility.getScheduled()).map((n) => n.id)).toEqual([1]);
    await page.facility.cancelAll();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(page.banners.list()).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{"entries": [{"id": "x"}], oops'],
    ['a record of another shape', '["entries"]'],
    ['an entry of another shape', '{"entries": [{"id": "x"}], "categories": []}'],
  ])('reads %s as empty, reports it once, and schedules over it', async (_, stored) => {
    const page = openPage(new Map([[SCHEDULE_KEY, stored]]));
    expect(await page.facility.getScheduled()).toEqual([]);
    expect(await page.facility.getScheduled()).toEqual([]);
    expect(page.env.report).toHaveBeenCalledTimes(1);
    await page.facility.schedule(reminder(at(10, 8)));
    jest.advanceTimersByTime(MINUTE);
    expect(page.banners.list()).toHaveLength(1);
  });

  it('replaces what is scheduled under the same id where it stands', async () => {
    const page = openPage(new Map());
    await page.facility.schedule(reminder(at(10, 8)));
    await page.facility.schedule(reminder(at(10, 8, 15), false, 2));
    await page.facility.schedule(reminder(at(11, 9)));
    expect((await page.facility.getScheduled()).map(({ id, fireDate }) => [id, fireDate])).toEqual([
      [1, at(11, 9)],
      [2, at(10, 8, 15)],
    ]);
  });

  it('keeps a reminder’s times with the zone they were worked out in, and writes the new zone once moved', async () => {
    const storage = new Map<string, string>();
    const first = openPage(storage);
    await first.facility.schedule(reminder(at(10, 8)));
    expect(JSON.parse(storage.get(SCHEDULE_KEY)!).zone).toBe('America/Chicago');
    jest.clearAllTimers();

    const travelled = openPage(storage, 'denied', 'Asia/Tokyo');
    expect(await travelled.facility.getScheduled()).toHaveLength(1);
    expect(JSON.parse(storage.get(SCHEDULE_KEY)!).zone).toBe('Asia/Tokyo');
  });

  it('works a reminder set after the schedule was emptied out in the zone it is set in', async () => {
    const storage = new Map<string, string>();
    const home = openPage(storage);
    await home.facility.schedule(reminder(at(10, 8)));
    await home.facility.cancelAll();
    jest.clearAllTimers();

    const abroad = openPage(storage, 'denied', 'Asia/Tokyo');
    expect(JSON.parse(storage.get(SCHEDULE_KEY)!).zone).toBe('America/Chicago');
    await abroad.facility.schedule(reminder(at(10, 8)));
    expect(JSON.parse(storage.get(SCHEDULE_KEY)!).zone).toBe('Asia/Tokyo');
  });

  it.each([
    ['granted', 'granted', 0],
    ['default', 'undetermined', 1],
    ['denied', 'denied', 0],
  ] as const)(
    'with the browser’s permission %s tells %s, and asks only when asked to',
    async (browser, told, asked) => {
      const page = openPage(new Map(), browser);
      await page.facility.schedule(reminder(at(10, 8)));
      expect(page.env.system?.request).not.toHaveBeenCalled();
      await expect(page.facility.permission()).resolves.toBe(told);
      await expect(page.facility.requestPermissions()).resolves.toBe(told);
      expect(page.env.system?.request).toHaveBeenCalledTimes(asked);
      await expect(page.facility.openSettings()).resolves.toBe(false);
    },
  );

  describe('with its texts sealed apart', () => {
    /** The page opened and its first look at the schedule taken, which waits for the texts. */
    async function openSealed(storage: Map<string, string>, vault: { texts: Record<string, EntryTexts> }) {
      const page = openPage(storage, 'denied', 'America/Chicago', vault);
      await page.textsSaved();
      return page;
    }
    const stored = (storage: Map<string, string>) => storage.get(SCHEDULE_KEY) ?? '';

    it('keeps no text in the schedule, and rings with the vault’s after a reload', async () => {
      const storage = new Map<string, string>();
      const vault = { texts: {} };
      const first = await openSealed(storage, vault);
      await first.facility.schedule({ ...reminder(at(10, 8)), renewMessage: 'Time for your pill\nOpen the app' });
      await first.textsSaved();
      expect(stored(storage)).not.toContain('pill');
      expect(vault.texts).toEqual({
        1: { message: 'Time for your pill', renewMessage: 'Time for your pill\nOpen the app' },
      });
      jest.clearAllTimers();

      jest.setSystemTime(at(10, 8, 1));
      const reopened = await openSealed(storage, vault);
      expect(reopened.bannerTexts()).toEqual([shownBanner]);
      expect((await reopened.facility.getScheduled())[0]).toMatchObject({ message: 'Time for your pill' });
    });

    it('moves the texts of a schedule kept in the clear by an earlier version into the vault', async () => {
      const storage = new Map<string, string>();
      const before = openPage(storage);
      await before.facility.schedule(reminder(at(10, 8)));
      expect(stored(storage)).toContain('Time for your pill');
      jest.clearAllTimers();

      const vault = { texts: {} };
      const page = await openSealed(storage, vault);
      expect(stored(storage)).not.toContain('pill');
      expect(vault.texts).toEqual({ 1: { message: 'Time for your pill' } });
      jest.advanceTimersByTime(MINUTE);
      expect(page.bannerTexts()).toEqual([shownBanner]);
    });

    it('keeps the texts of an entry another tab added that this page has not read yet', async () => {
      const storage = new Map<string, string>();
      const vault = { texts: {} };
      const one = await openSealed(storage, vault);
      const other = await openSealed(storage, vault);
      await other.facility.schedule(reminder(at(10, 9), false, 7));
      await other.textsSaved();
      // This page writes the schedule without having read the other's texts.
      await one.facility.schedule(reminder(at(10, 8)));
      await one.textsSaved();
      expect(Object.keys(vault.texts).sort()).toEqual(['1', '7']);
    });

    it('takes a message emptied by the participant as empty, not as the one before', async () => {
      const storage = new Map<string, string>();
      const vault = { texts: {} };
      const page = await openSealed(storage, vault);
      await page.facility.schedule(reminder(at(10, 8)));
      await page.facility.schedule({ ...reminder(at(10, 8)), message: '' });
      await page.textsSaved();
      jest.clearAllTimers();
      const reopened = await openSealed(storage, vault);
      expect((await reopened.facility.getScheduled())[0]).toMatchObject({ message: '' });
    });
  });
});
