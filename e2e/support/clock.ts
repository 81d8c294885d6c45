/**
 * The journeys' clock: one "now" shared by the page and the study service, so a journey can run
 * at any moment (a morning, 23:58, a month's last day, a daylight-saving night) whatever the real
 * time. The page's clock is Playwright's (`page.clock`, it keeps running); the service's is its
 * test clock, which each request shifts with the offset the page sends in X-Test-Clock-Offset.
 * Journeys run side by side against one service, and each carries its own offset.
 *
 * Every journey starts at the suite's moment (the real now, or E2E_CLOCK); `atMoment` / `atTime`
 * move it before the app opens, `advanceTo` / `advanceBy` jump ahead while it runs. Journeys never
 * call `page.clock` themselves: the service would not follow.
 *
 * Also here: the reminder on show and the schedule the web facility keeps.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { TEST_CLOCK_HEADER } from '../../service/src/clock';
import { addDays, dayInZone } from '../../service/src/model/calendar';
import { readDeviceStorage } from './deviceStorage';
import { E2E_TIME_ZONE } from './env';

export const MINUTE = 60_000;

// ——— wall clock in the journeys' zone ———

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: E2E_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far the zone's wall clock runs ahead of UTC at `instant`, in ms. */
function zoneOffset(instant: number): number {
  const part = Object.fromEntries(zoneParts.formatToParts(instant).map(({ type, value }) => [type, Number(value)]));
  const wall = Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the journeys' zone reads `day` ("yyyy-MM-dd") `time` ("HH:mm[:ss]"). A wall
 * time that the zone skips (02:30 on the night clocks go forward) comes out an hour later.
 */
export function at(day: string, time: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes, seconds = 0] = time.split(':').map(Number);
  const wall = Date.UTC(year!, month! - 1, date!, hours!, minutes!, seconds);
  // Twice, so an offset that changes between the guess and the answer (a daylight-saving night) settles.
  let instant = wall - zoneOffset(wall);
  instant = wall - zoneOffset(instant);
  return instant;
}

const MOMENT = /^(?:(\d{4}-\d{2}-\d{2})T)?(\d{2}:\d{2}(?::\d{2})?)$/;

/**
 * The instant of a moment written as the journeys' zone reads it: "yyyy-MM-ddTHH:mm[:ss]", or
 * "HH:mm[:ss]" on the real today; an ISO instant with its zone ("…Z", "…-06:00") as it is.
 */
export function momentInstant(moment: string): number {
  const wall = MOMENT.exec(moment);
  if (wall) return at(wall[1] ?? dayInZone(new Date(), E2E_TIME_ZONE), wall[2]!);
  const instant = /(Z|[+-]\d{2}:\d{2})$/.test(moment) ? Date.parse(moment) : NaN;
  if (Number.isNaN(instant)) {
    throw new Error(`"${moment}" is no moment: write yyyy-MM-ddTHH:mm, HH:mm, or an ISO instant with its zone`);
  }
  return instant;
}

// ——— the suite's moment ———

/**
 * How far the whole run lives from the real clock: E2E_CLOCK (a moment as `momentInstant` reads
 * it) when given, else 0. Worked out once, when the configuration is first read, and handed to
 * the workers and the service through the environment, so all of them share one figure.
 */
function suiteOffset(): number {
  const known = process.env.E2E_CLOCK_OFFSET_MS;
  if (known !== undefined && known !== '') return Number(known);
  const moment = process.env.E2E_CLOCK;
  const offset = moment ? momentInstant(moment) - Date.now() : 0;
  process.env.E2E_CLOCK_OFFSET_MS = String(offset);
  // The service's own clock (for requests sent without an offset), also for services journeys start.
  process.env.PILVORA_TEST_CLOCK = String(offset);
  return offset;
}

export const SUITE_CLOCK_OFFSET_MS = suiteOffset();

// ——— this journey's clock ———

/** The running journey's distance from the real clock (a worker runs one journey at a time). */
let journeyOffset = SUITE_CLOCK_OFFSET_MS;

/** The journey's now, as the page and the service read it. */
export const journeyNow = () => new Date(Date.now() + journeyOffset);

/** The journey's today in the journeys' zone, "yyyy-MM-dd". */
export const journeyToday = () => dayInZone(journeyNow(), E2E_TIME_ZONE);

/** What a request sent from the journey itself (not from the page) carries to live at the journey's now. */
export const journeyClockHeaders = (): Record<string, string> => ({ [TEST_CLOCK_HEADER]: String(journeyOffset) });

async function setJourneyClock(context: BrowserContext, instant: number) {
  journeyOffset = instant - Date.now();
  await context.clock.install({ time: instant });
  await context.setExtraHTTPHeaders(journeyClockHeaders());
}

/** Every journey's start (see `test.ts`): back at the suite's moment. */
export function resetJourneyClock() {
  journeyOffset = SUITE_CLOCK_OFFSET_MS;
}

/** Every page's start (see `test.ts`): the page and the service at the journey's now. */
export async function startJourneyClock(context: BrowserContext) {
  await setJourneyClock(context, journeyNow().getTime());
}

/**
 * Puts the journey at `moment` (as `momentInstant` reads it, or an instant in ms): the page's clock
 * and the service's now for this journey's requests. Call it before the app opens. Returns the instant.
 */
export async function atMoment(page: Page, moment: string | number): Promise<number> {
  const instant = typeof moment === 'number' ? moment : momentInstant(moment);
  await setJourneyClock(page.context(), instant);
  return instant;
}

/** Puts the journey at `time` ("HH:mm[:ss]") of its today, `days` later; before the app opens. */
export const atTime = (page: Page, time: string, days = 0) => atMoment(page, journeyInstant(time, days));

/** The instant at which the journey's clock reads `time` ("HH:mm[:ss]") on its today, `days` later. */
export function journeyInstant(time: string, days = 0): number {
  return at(addDays(journeyToday(), days), time);
}

/** The same, read from the page's clock (which the journey's clock sets). */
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

/** Jumps the page's clock, and the service's with it, ahead to `instant`, firing the timers on the way. */
export async function advanceTo(page: Page, instant: number) {
  const now = await page.evaluate(() => Date.now());
  if (instant > now) await advanceBy(page, instant - now);
}

/** Jumps the page's clock, and the service's with it, `ms` ahead, firing the timers on the way. */
export async function advanceBy(page: Page, ms: number) {
  journeyOffset += ms;
  await page.context().setExtraHTTPHeaders(journeyClockHeaders());
  await page.clock.fastForward(ms);
}

// ——— reminders ———

/** The title every reminder is shown under. */
export const REMINDER_TITLE = 'Kestrin Pilvora';

/** Where the web facility persists its schedule: the device's pending reminders. */
export const SCHEDULE_KEY = 'pilvora.web-notifications';
/** Where it keeps their texts, sealed like the session: the message is the participant's. */
export const REMINDER_TEXTS_KEY = 'pilvora.web-notification-texts';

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

/**
 * The persisted schedule's entries as the page keeps them, each with its texts from the sealed record
 * that holds them (opened with the page's own key); none while nothing was ever scheduled.
 */
export async function scheduledEntries(page: Page): Promise<ScheduledEntry[]> {
  const device = await readDeviceStorage(page);
  const schedule = JSON.parse(device[`localStorage:${SCHEDULE_KEY}`] ?? '{"entries":[]}') as {
    entries: (ScheduledEntry & { textsSealed?: true })[];
  };
  const texts = JSON.parse(device[`localStorage:${REMINDER_TEXTS_KEY} (opened)`] ?? '{}') as Record<
    string,
    { message: string }
  >;
  return schedule.entries.map(({ textsSealed, ...entry }) =>
    textsSealed ? { ...entry, message: texts[String(entry.id)]?.message ?? '' } : entry,
  );
}
