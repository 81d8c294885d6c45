/**
 * Today at the hours and minutes of an "HH:mm" or "HH:mm:ss" text, seconds 0 ("7:5" is 07:05).
 * Without a text: now, unchanged. A text without usable numbers gives an invalid date; callers only
 * pass times from the service or a time picker.
 */
export function parseTimeToDateTime(time?: unknown): Date {
  const now = new Date();
  if (typeof time !== 'string') return now;
  const [hours, minutes] = time.split(':');
  now.setHours(parseInt(hours ?? '', 10), parseInt(minutes ?? '', 10), 0, 0);
  return now;
}
