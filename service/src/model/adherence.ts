/**
 * Adherence: the share of days with a dose over the last 7 and 30 days. Pure: days in, shares out.
 * Only the participant's days count, from their first day on (they were not taking part before, so
 * neither a dose nor a missed day then is theirs in the study). A day with a dose counts; a day
 * without one counts as missed once it is over (today may still bring its dose). The caller gives
 * only the doses the study counts (those entered within the backdating window).
 */
import { dayNumber } from './calendar';

export type Share = { doses: number; days: number };
export type Adherence = { last7: Share; last30: Share };

function share(dosed: ReadonlySet<number>, first: number, today: number, length: number): Share {
  let days = 0;
  let doses = 0;
  for (let n = Math.max(today - length + 1, first); n <= today; n += 1) {
    if (dosed.has(n)) {
      doses += 1;
      days += 1;
    } else if (n < today) days += 1;
  }
  return { doses, days };
}

export function adherence(doseDays: Iterable<string>, firstDay: string, today: string): Adherence {
  const dosed = new Set<number>();
  for (const day of doseDays) dosed.add(dayNumber(day));
  const [first, now] = [dayNumber(firstDay), dayNumber(today)];
  return { last7: share(dosed, first, now, 7), last30: share(dosed, first, now, 30) };
}

/** "6/7 86%"; a window without a day to count yet is "–". */
export const shareText = ({ doses, days }: Share) =>
  days === 0 ? '–' : `${doses}/${days} ${Math.round((doses / days) * 100)}%`;
