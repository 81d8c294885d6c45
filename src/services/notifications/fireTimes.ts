import { addDays } from 'date-fns/addDays';

import { defaultAlarmSettings } from '@/services/storage';
import { toDateText } from '@/utils/dates';

import { DEFAULT_SNOOZE_MINUTES } from './constants';

const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{1,2})/;

/**
 * Today at the alarm's hours and minutes, seconds zero. An alarm time that is not a usable
 * "HH:mm[:ss]" falls back to the default alarm time: an invalid date would make the facility
 * refuse the reminder, and the participant would get none at all.
 */
export function baseFireTime(alarmTime: unknown, now: Date): Date {
  const match = HOUR_MINUTE.exec(typeof alarmTime === 'string' ? alarmTime : '');
  const [hours, minutes] = match ? [Number(match[1]), Number(match[2])] : [-1, -1];
  if (hours > 23 || minutes > 59 || hours < 0) return baseFireTime(defaultAlarmSettings.alarm_time, now);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0);
}

/**
 * When the daily reminder first fires: today at the alarm time, even when that already passed;
 * tomorrow (by calendar day) when today's dose was already taken on this device.
 */
export function firstFireTime(alarmTime: unknown, lastTakeDoseDate: unknown, now: Date): Date {
  const base = baseFireTime(alarmTime, now);
  return lastTakeDoseDate === toDateText(now) ? addDays(base, 1) : base;
}

/** Minutes of a snooze; the stored duration may be a number or a numeric text. */
export function snoozeMinutes(duration: unknown): number {
  const minutes = typeof duration === 'string' && duration.trim() !== '' ? Number(duration) : duration;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_SNOOZE_MINUTES;
}

export const snoozeFireTime = (duration: unknown, now: Date): Date =>
  new Date(now.getTime() + snoozeMinutes(duration) * 60_000);
