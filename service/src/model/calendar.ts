/**
 * Calendar days as the participant writes them ("yyyy-MM-dd", no time zone).
 * Arithmetic runs on whole day numbers counted in UTC, so it never depends on
 * the server's own zone or on daylight-saving changes.
 */

const DAY_MS = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** The earliest day the service accepts; older dates are typing mistakes. */
export const EARLIEST_DAY = '2000-01-01';

/** A real calendar day written "yyyy-MM-dd" ("2026-02-30" is not one). */
export function isCalendarDay(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Days since 1970-01-01 of a day written "yyyy-MM-dd" (checked where it enters: `isCalendarDay`). */
export function dayNumber(day: string): number {
  const n = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
  if (day.length !== 10 || !Number.isInteger(n)) throw new RangeError(`Not a day: ${day}`);
  return n;
}

export function dayFromNumber(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

export const addDays = (day: string, days: number) => dayFromNumber(dayNumber(day) + days);

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export const daysBetween = (from: string, to: string) => dayNumber(to) - dayNumber(from);

/** Every day from `from` to `to`, both included. */
export function daysInRange(from: string, to: string): string[] {
  const days: string[] = [];
  for (let n = dayNumber(from), end = dayNumber(to); n <= end; n += 1) days.push(dayFromNumber(n));
  return days;
}

/** "HH:mm" or "HH:mm:ss", written back as "HH:mm:ss"; null when it is not a time of day. */
export function normaliseTime(text: string): string | null {
  const match = TIME_PATTERN.exec(text);
  if (!match) return null;
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

/** Formatters are costly to build and zones are few: one per zone, kept (a bounded number of them). */
const MAX_ZONES = 1000;
const dayFormatters = new Map<string, Intl.DateTimeFormat | null>();

function dayFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = dayFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      formatter = null;
    }
    if (dayFormatters.size >= MAX_ZONES) dayFormatters.clear();
    dayFormatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `zone` is an IANA time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  return zone.length > 0 && zone.length <= 64 && dayFormatter(zone) !== null;
}

let ownZone: string | undefined;
export const serverTimeZone = () => (ownZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');

/** The calendar day that `instant` falls on in `zone` (a zone `isTimeZone` accepts). */
export function dayInZone(instant: Date, zone: string): string {
  const formatter = dayFormatter(zone);
  if (!formatter) throw new RangeError(`Unknown time zone: ${zone}`);
  const parts = formatter.formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
