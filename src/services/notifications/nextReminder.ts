import { type DailyRepeat, notificationFacility, type ScheduledNotification } from '@/platform/notifications';

import { notificationService } from './notificationService';

/** The first time at or after `from` when the wall clock shows the daily time. */
function nextDaily(from: Date, { hour, minute }: DailyRepeat): Date {
  const sameDay = new Date(from.getFullYear(), from.getMonth(), from.getDate(), hour, minute);
  return sameDay.getTime() >= from.getTime()
    ? sameDay
    : new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1, hour, minute);
}

/**
 * The next moment one of the scheduled notifications fires after `now`: a daily one at its first
 * repetition from its fire date on (a fire date already past starts at the next one), a one-time
 * one at its fire date if that is still ahead; null when none will.
 */
export function nextFireTime(scheduled: readonly ScheduledNotification[], now: Date): Date | null {
  let next: Date | null = null;
  for (const { fireDate, repeat } of scheduled) {
    const from = fireDate.getTime() > now.getTime() ? fireDate : now;
    const at = repeat ? nextDaily(from, repeat) : fireDate.getTime() > now.getTime() ? fireDate : null;
    if (at && (!next || at.getTime() < next.getTime())) next = at;
  }
  return next;
}

/**
 * When the next reminder fires (the daily one or a snooze), from what the facility holds once the
 * operations under way have ended; null when nothing is scheduled.
 */
export async function nextReminder(now: Date = new Date()): Promise<Date | null> {
  await notificationService.settled();
  return nextFireTime(await notificationFacility.getScheduled(), now);
}
