import { format } from 'date-fns/format';

/** Local calendar date, as every request and device record writes it. */
export const toDateText = (date: Date): string => format(date, 'yyyy-MM-dd');
/** Local wall-clock time with seconds. */
export const toTimeText = (date: Date): string => format(date, 'HH:mm:ss');
/** Local wall-clock time without seconds (alarm times sent to the service). */
export const toHourMinuteText = (date: Date): string => format(date, 'HH:mm');
