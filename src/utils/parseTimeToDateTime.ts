/**
 * `day` at the wall-clock time `hours`:`minutes`, seconds 0. On the night the clock skips that time
 * (daylight saving begins), the next day at it: a Date holding a time of day must read back the
 * hours and minutes it was given, or an alarm at 02:30 would show, and be saved, as 03:30.
 */
export function atTimeOfDay(day: Date, hours: number, minutes: number): Date {
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
  if (time.getHours() === hours && time.getMinutes() === minutes) return time;
  const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hours, minutes, 0, 0);
  // Numbers that are no time of day read back as nothing on any day; they stay where they fell.
  return nextDay.getHours() === hours && nextDay.getMinutes() === minutes ? nextDay : time;
}

/**
 * Today at the hours and minutes of an "HH:mm" or "HH:mm:ss" text, seconds 0 ("7:5" is 07:05; see
 * `atTimeOfDay` for the night the clock skips it). Without a text: now, unchanged. A text without
 * usable numbers gives an invalid date; callers only pass times from the service or a time picker.
 */
export function parseTimeToDateTime(time?: unknown): Date {
  const now = new Date();
  if (typeof time !== 'string') return now;
  const [hours, minutes] = time.split(':');
  return atTimeOfDay(now, parseInt(hours ?? '', 10), parseInt(minutes ?? '', 10));
}
