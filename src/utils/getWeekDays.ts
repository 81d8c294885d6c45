import { subDays } from 'date-fns/subDays';

/** The seven calendar days that end with the date's day, oldest first (day − 6 … day). */
export const getWeekDays = (date: Date): Date[] => Array.from({ length: 7 }, (_, index) => subDays(date, 6 - index));
