import { formatDateWithLocale, formatNumericDate } from '@/i18n/dates';

/** The planned visit as a moment, while it is still to come at `now`; none for no visit or one that has begun. */
export function upcomingVisit(visitAt: string | null | undefined, now: Date = new Date()): Date | null {
  if (!visitAt) return null;
  const at = new Date(visitAt);
  return Number.isNaN(at.getTime()) || at.getTime() <= now.getTime() ? null : at;
}

/** The visit's day in figures in its reader's order and its time on the device's clock: "01/05/2027, 10:00 AM". */
export const visitText = (at: Date): string => `${formatNumericDate(at)}, ${formatDateWithLocale(at, 'p')}`;
