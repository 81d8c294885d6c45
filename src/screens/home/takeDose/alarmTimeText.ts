import { format, isValid } from 'date-fns';

import { parseTimeToDateTime } from '@/utils/parseTimeToDateTime';

/**
 * The profile's alarm time ("HH:mm" or "HH:mm:ss", 24-hour) as the alarm row shows it: "09:05 pm".
 * The am/pm marks stay lower-case English in either language. A missing or unreadable time shows
 * nothing rather than breaking the screen.
 */
export function alarmTimeText(alarmTime: unknown): string {
  if (typeof alarmTime !== 'string' || alarmTime.trim() === '') return '';
  const time = parseTimeToDateTime(alarmTime);
  return isValid(time) ? format(time, 'hh:mm aaa') : '';
}
