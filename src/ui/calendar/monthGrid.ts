import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { getFirstDateOfMonth } from '@/utils/getFirstDateOfMonth';
import { getWeekDays } from '@/utils/getWeekDays';

const dayKey = (date: Date) => format(date, 'yyyy-MM-dd');
const monthKey = (date: Date) => format(date, 'MM');

/** Days are the same calendar day when they write the same "yyyy-MM-dd". */
export const isSameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b);

/** A day of the neighbouring month that fills the first or last week of the shown one. */
export const isExtraDay = (day: Date, shownMonth: Date) => monthKey(day) !== monthKey(shownMonth);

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
