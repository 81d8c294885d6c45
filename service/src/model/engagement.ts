/**
 * How a participant is keeping up, as the study team follows it: the run of days without a dose
 * that has brought them to today. Pure: days in, a count out.
 */
import { dayNumber } from './calendar';

/**
 * The days in a row without a dose just before today, counted from the participant's first day on
 * (days before it were not theirs to dose). Today is not over: it ends the run once it has its
 * dose (0), and is not counted while it waits for one. Doses after today count for nothing.
 */
export function daysWithoutDose(doseDays: Iterable<string>, firstDay: string, today: string): number {
  const now = dayNumber(today);
  let lastDose = -Infinity;
  for (const day of doseDays) {
    const n = dayNumber(day);
    if (n === now) return 0;
    if (n < now && n > lastDose) lastDose = n;
  }
  const start = Math.max(lastDose + 1, dayNumber(firstDay));
  return Math.max(0, now - start);
}
