/** A month as a calendar draws it: weeks from Monday to Sunday, the days of other months left blank. Pure. */
import { addDays, dayNumber, isCalendarDay } from '../model/calendar';

const MONTH = /^\d{4}-\d{2}$/;

/** The month "yyyy-MM" when `text` names one, else undefined. */
export const monthOf = (text: unknown): string | undefined =>
  typeof text === 'string' && MONTH.test(text) && isCalendarDay(`${text}-01`) ? text : undefined;

/** The month before or after ("yyyy-MM"). */
export function shiftMonth(month: string, by: number): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + number - 1 + by;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The first and last day of the month. */
export function monthRange(month: string): { from: string; to: string } {
  return { from: `${month}-01`, to: addDays(`${shiftMonth(month, 1)}-01`, -1) };
}

/** Monday 0 … Sunday 6 (1970-01-01 was a Thursday). */
const weekdayOf = (day: string) => (dayNumber(day) + 3) % 7;

/** The month's weeks, each of seven cells: a day "yyyy-MM-dd", or null outside the month. */
export function monthWeeks(month: string): (string | null)[][] {
  const { from, to } = monthRange(month);
  const cells: (string | null)[] = Array.from({ length: weekdayOf(from) }, () => null);
  for (let day = from; day <= to; day = addDays(day, 1)) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}
