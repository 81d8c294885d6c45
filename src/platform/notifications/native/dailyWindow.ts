import type { DailyRepeat } from '../index';

/** iOS keeps at most this many pending notifications per app and silently drops the furthest ones. */
export const PENDING_LIMIT = 64;

/** Places kept free below the limit for snoozes, which come one per press beside the daily reminder. */
export const SNOOZE_ROOM = 4;

/**
 * How many days of the daily reminder fit beside `othersPending` other notifications (snoozes):
 * the window gives way to snoozes beyond the room kept for them, so the total stays within the limit.
 */
export function windowLength(othersPending: number): number {
  return Math.max(1, PENDING_LIMIT - Math.max(SNOOZE_ROOM, othersPending));
}

/**
 * The next `count` times of a daily reminder from the calendar day of `first` on, each at the
 * repeat's wall-clock time in the device's current zone, leaving out those not after `now`. Days are
 * counted by calendar, not by 24 hours, so the time holds across daylight-saving changes; on the
 * night the clock skips the hour, the reminder comes at the first moment that exists after it.
 */
export function windowFireDates(first: Date, repeat: DailyRepeat, now: Date, count: number): Date[] {
  const dates: Date[] = [];
  for (let day = 0; dates.length < count; day++) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, repeat.hour, repeat.minute);
    if (date.getTime() > now.getTime()) dates.push(date);
  }
  return dates;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as "yyyy-MM-dd". */
export const localDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
