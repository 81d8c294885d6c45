import type { DailyRepeat } from '@/platform/notifications';
import { toDateText } from '@/utils/dates';

const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{1,2})/;

/** The hours and minutes of an alarm time ("HH:mm" or "HH:mm:ss"), or null when it is not one. */
export function alarmClockTime(alarmTime: unknown): DailyRepeat | null {
  const match = HOUR_MINUTE.exec(typeof alarmTime === 'string' ? alarmTime : '');
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * When the daily reminder first fires: today at the alarm time, even when that already passed (the
 * facility then starts at the next day); tomorrow, by calendar day, when today's dose was taken on
 * this device.
 */
export function firstFireTime(time: DailyRepeat, lastTakeDoseDate: unknown, now: Date): Date {
  const dosedToday = lastTakeDoseDate === toDateText(now);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + (dosedToday ? 1 : 0), time.hour, time.minute);
}

/** Minutes of a snooze, from a number or a numeric text; null when it is not a positive number. */
export function snoozeMinutes(duration: unknown): number | null {
  const minutes = typeof duration === 'string' && duration.trim() !== '' ? Number(duration) : duration;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}

export const snoozeFireTime = (minutes: number, now: Date): Date => new Date(now.getTime() + minutes * 60_000);
