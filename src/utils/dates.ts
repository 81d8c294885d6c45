// lightFormat: these numeric patterns need no locale, and it keeps date-fns' locale machinery out of
// the start-up code that writes dates (the reminders' "Take now").
import { lightFormat } from 'date-fns/lightFormat';

/** Local calendar date, as every request and device record writes it. */
export const toDateText = (date: Date): string => lightFormat(date, 'yyyy-MM-dd');
/** Local wall-clock time with seconds. */
export const toTimeText = (date: Date): string => lightFormat(date, 'HH:mm:ss');
/** Local wall-clock time without seconds (alarm times sent to the service). */
export const toHourMinuteText = (date: Date): string => lightFormat(date, 'HH:mm');

/** Whether a value is a date written "yyyy-MM-dd" (as the service sends them). */
export const isDateText = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(value);

/** The month of a date, "yyyy-MM": what month reports are kept under. */
export const toMonthText = (date: Date): string => lightFormat(date, 'yyyy-MM');

/** The device's time zone (an IANA name), as its clock reads now; undefined where the platform names none. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/** A Date that holds a moment (not an Invalid Date). */
export const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());
