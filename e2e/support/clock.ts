/**
 * The page's clock and the reminders it brings: reading the wall clock in the browser's own zone,
 * jumping ahead to an instant, the reminder on show, and the schedule the web facility keeps.
 */
import type { Page } from '@playwright/test';

/** The title every reminder is shown under. */
export const REMINDER_TITLE = 'Kestrin Pilvora';

/** Where the web facility persists its schedule: the device's pending reminders. */
export const SCHEDULE_KEY = 'pilvora.web-notifications';

export const MINUTE = 60_000;

/** The instant at which the page's clock reads `time` ("HH:mm[:ss]") on today's date, `days` later. */
export function instantAt(page: Page, time: string, days = 0): Promise<number> {
  return page.evaluate(
    ([wall, later]) => {
      const [hours = 0, minutes = 0, seconds = 0] = wall.split(':').map(Number);
      const date = new Date();
      date.setDate(date.getDate() + later);
      date.setHours(hours, minutes, seconds, 0);
      return date.getTime();
    },
    [time, days] as const,
  );
}

/** Jumps the page's clock to `instant`, firing the timers that fall due on the way. */
export async function advanceTo(page: Page, instant: number) {
  const now = await page.evaluate(() => Date.now());
  if (instant > now) await page.clock.fastForward(instant - now);
}

/** The reminders on show. */
export const reminder = (page: Page) => page.getByRole('alert', { name: REMINDER_TITLE });

/** One pending reminder as the web facility persists it. */
export type ScheduledEntry = {
  id: number;
  fireAt: number;
  hour: number;
  minute: number;
  repeat: 'day' | null;
  title: string;
  message: string;
  actions: string[];
};

/** The persisted schedule's entries as the page keeps them; none while nothing was ever scheduled. */
export const scheduledEntries = (page: Page) =>
  page.evaluate((key) => {
    const schedule = JSON.parse(window.localStorage.getItem(key) ?? '{"entries":[]}') as {
      entries: ScheduledEntry[];
    };
    return schedule.entries;
  }, SCHEDULE_KEY);
