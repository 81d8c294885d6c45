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

/** The number written at `text[from, to)`, or NaN unless all of it is digits. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

// Day numbers and dates convert by plain arithmetic on the proleptic Gregorian calendar (H. Hinnant,
// "chrono-compatible low-level date algorithms"): the reports convert every recorded day, and a Date
// object per day cost more than the rest of a report. Eras are 400 years; a year starts in March there.
const DAYS_PER_ERA = 146_097;
/** Days from 0000-03-01 to 1970-01-01. */
const EPOCH_SHIFT = 719_468;
/** 0000-01-01 and 9999-12-31: the days written with four-digit years. */
const FIRST_DAY_NUMBER = -719_528;
const LAST_DAY_NUMBER = 2_932_896;

/** Days since 1970-01-01 of a day written "yyyy-MM-dd" (checked where it enters: `isCalendarDay`). */
export function dayNumber(day: string): number {
  const [year, month, date] = [digitsAt(day, 0, 4), digitsAt(day, 5, 7), digitsAt(day, 8, 10)];
  if (day.length !== 10 || !(month >= 1 && month <= 12) || !(date >= 1 && date <= 31)) {
    throw new RangeError(`Not a day: ${day}`);
  }
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + date - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * DAYS_PER_ERA + dayOfEra - EPOCH_SHIFT;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

export function dayFromNumber(n: number): string {
  if (!(n >= FIRST_DAY_NUMBER && n <= LAST_DAY_NUMBER)) return new Date(n * DAY_MS).toISOString().slice(0, 10);
  const shifted = n + EPOCH_SHIFT;
  const era = Math.floor(shifted / DAYS_PER_ERA);
  const dayOfEra = shifted - era * DAYS_PER_ERA;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const date = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(date)}`;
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

/**
 * Formatting an instant in a zone costs microseconds and every request asks for "today", so each zone
 * keeps its formatter and the days of the minutes it was asked about lately: more than one, since a
 * request also asks for other instants' days (the day its participant joined), which must not push
 * "now" out. Zones are few; both maps are bounded all the same, since the zone comes from a request
 * header and the instants from the records.
 */
const MAX_ZONES = 1000;
const MAX_MINUTES = 64;
const MINUTE_MS = 60_000;
type Zone = { formatter: Intl.DateTimeFormat; days: Map<number, string> };
const zones = new Map<string, Zone | null>();

function zoneEntry(zone: string): Zone | null {
  let entry = zones.get(zone);
  if (entry === undefined) {
    try {
      const formatter = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      entry = { formatter, days: new Map() };
    } catch {
      entry = null;
    }
    if (zones.size >= MAX_ZONES) zones.clear();
    zones.set(zone, entry);
  }
  return entry;
}

/** Whether `zone` is an IANA time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  return zone.length > 0 && zone.length <= 64 && zoneEntry(zone) !== null;
}

let ownZone: string | undefined;
export const serverTimeZone = () => (ownZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');

function formatDay(formatter: Intl.DateTimeFormat, epochMs: number): string {
  const parts = formatter.formatToParts(epochMs);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The calendar day that `instant` falls on in `zone` (a zone `isTimeZone` accepts). */
export function dayInZone(instant: Date, zone: string): string {
  const entry = zoneEntry(zone);
  if (!entry) throw new RangeError(`Unknown time zone: ${zone}`);
  const epochMs = instant.getTime();
  const minute = Math.floor(epochMs / MINUTE_MS);
  const known = entry.days.get(minute);
  if (known !== undefined) return known;
  // Today's offsets are whole minutes, so a day begins on a minute; some of the past's had seconds.
  // The day is kept for the minute only when the minute's first and last millisecond agree on it.
  const first = formatDay(entry.formatter, minute * MINUTE_MS);
  if (first !== formatDay(entry.formatter, minute * MINUTE_MS + MINUTE_MS - 1)) {
    return formatDay(entry.formatter, epochMs);
  }
  if (entry.days.size >= MAX_MINUTES) entry.days.clear();
  entry.days.set(minute, first);
  return first;
}
