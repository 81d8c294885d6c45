import { startOfMonth } from 'date-fns/startOfMonth';

/** The first day of the date's month, at 00:00 local time. */
export const getFirstDateOfMonth = (date: Date): Date => startOfMonth(date);
