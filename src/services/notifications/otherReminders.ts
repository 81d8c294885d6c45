import type { DailyRepeat } from '@/platform/notifications';
import type { AlarmSettings } from '@/services/storage';
import { toDateText } from '@/utils/dates';

import { firstFireTime } from './fireTimes';

/** The follow-up choices, in minutes after the alarm. */
export const FOLLOW_UP_MINUTES = [30, 60, 120] as const;

const TWO_HOURS = 2 * 60 * 60_000;

/**
 * A reminder beside the daily one and its snoozes. `kind` names it for as long as it stands for
 * the same thing ("follow-up", "refill-7", "visit-day-before"), so a rebuild keeps its id.
 */
export type OtherReminder = {
  kind: string;
  fireDate: Date;
  /** A follow-up repeats daily; the others fire once. */
  repeat: DailyRepeat | null;
  /** Carries "Take now" and "Snooze" (a follow-up), or no action (a refill, a visit). */
  withActions: boolean;
  /** The message, or what the texts of the language in use make of it. */
  text: { key: 'refill' } | { key: 'visit_tomorrow' | 'visit_soon'; at: Date } | { key: null };
};

export const isFollowUpMinutes = (value: unknown): value is (typeof FOLLOW_UP_MINUTES)[number] =>
  FOLLOW_UP_MINUTES.some((minutes) => minutes === value);

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The follow-up: `minutes` after each alarm, from the first alarm still to be answered on (tomorrow's
 * when today's dose is taken), so a dose cancels it with the alarm.
 */
function followUp(time: DailyRepeat, minutes: number, lastTakeDoseDate: string, now: Date): OtherReminder {
  const alarm = firstFireTime(time, lastTakeDoseDate, now);
  // By the wall clock, so an alarm late in the evening has its follow-up after midnight.
  const first = new Date(alarm.getFullYear(), alarm.getMonth(), alarm.getDate(), time.hour, time.minute + minutes);
  return {
    kind: 'follow-up',
    fireDate: first,
    repeat: { hour: first.getHours(), minute: first.getMinutes() },
    withActions: true,
    text: { key: null },
  };
}

/**
 * A refill reminder at the alarm time of the day `days` days of pills are left, counting one pill a
 * day from the count now (taken from the bottle today already when today's dose is taken); none
 * once that moment has passed.
 */
function refill(time: DailyRepeat, pills: number, days: number, dosedToday: boolean, now: Date): OtherReminder | null {
  const daysAhead = pills - days + (dosedToday ? 1 : 0);
  if (daysAhead < 0) return null;
  const fireDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead, time.hour, time.minute);
  if (fireDate.getTime() <= now.getTime()) return null;
  return { kind: `refill-${days}`, fireDate, repeat: null, withActions: false, text: { key: 'refill' } };
}

/**
 * The visit's reminders: the day before at the alarm time, and two hours before it; none for a
 * visit that is not ahead, nor one whose moment has passed. The day before gives way when it would
 * not come before the two hours' one.
 */
function visit(time: DailyRepeat, at: Date, now: Date): OtherReminder[] {
  if (Number.isNaN(at.getTime()) || at.getTime() <= now.getTime()) return [];
  const soon = new Date(at.getTime() - TWO_HOURS);
  const dayBefore = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1, time.hour, time.minute);
  const reminders: OtherReminder[] = [];
  if (dayBefore.getTime() > now.getTime() && dayBefore.getTime() < soon.getTime()) {
    reminders.push({
      kind: 'visit-day-before',
      fireDate: dayBefore,
      repeat: null,
      withActions: false,
      text: { key: 'visit_tomorrow', at },
    });
  }
  if (soon.getTime() > now.getTime()) {
    reminders.push({
      kind: 'visit-soon',
      fireDate: soon,
      repeat: null,
      withActions: false,
      text: { key: 'visit_soon', at },
    });
  }
  return reminders;
}

/**
 * Every reminder the settings ask for beside the daily one, as of `now`: the follow-up, the refill
 * reminders and the visit's. Values the service would not send (a count below zero, a follow-up
 * that is not a choice) ask for none.
 */
export function otherReminders(
  settings: AlarmSettings,
  time: DailyRepeat,
  lastTakeDoseDate: string,
  now: Date,
): OtherReminder[] {
  const reminders: OtherReminder[] = [];
  if (isFollowUpMinutes(settings.follow_up_minutes)) {
    reminders.push(followUp(time, settings.follow_up_minutes, lastTakeDoseDate, now));
  }
  const pills = settings.pills_on_hand;
  if (isCount(pills)) {
    const dosedToday = lastTakeDoseDate === toDateText(now);
    const days = new Set((settings.refill_reminder_days ?? [7, 3]).filter((day) => isCount(day) && day > 0));
    for (const day of days) {
      const reminder = refill(time, pills, day, dosedToday, now);
      if (reminder) reminders.push(reminder);
    }
  }
  if (typeof settings.next_visit_at === 'string') reminders.push(...visit(time, new Date(settings.next_visit_at), now));
  return reminders;
}
