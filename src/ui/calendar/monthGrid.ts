import { addDays } from 'date-fns/addDays';

import { getFirstDateOfMonth } from '@/utils/getFirstDateOfMonth';
import { getWeekDays } from '@/utils/getWeekDays';

/** Days are the same when they fall on the same local calendar day. */
export { isSameDay } from 'date-fns/isSameDay';

/**
 * A day of the neighbouring month that fills the first or last week of the shown one. The month
 * alone tells: a grid never holds more than the days of one month and its two neighbours.
 */
export const isExtraDay = (day: Date, shownMonth: Date) => day.getMonth() !== shownMonth.getMonth();

/**
 * The weeks of the shown month, each Sunday to Saturday: as many rows as Sunday-to-Saturday
 * weeks the month touches (4, 5 or 6).
 */
export function monthGrid(shownMonth: Date): Date[][] {
  const first = getFirstDateOfMonth(shownMonth);
  const firstSaturday = addDays(first, 6 - first.getDay());
  const daysInMonth = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const rows = Math.ceil((first.getDay() + daysInMonth) / 7);
  return Array.from({ length: rows }, (_, row) => getWeekDays(addDays(firstSaturday, 7 * row)));
}
