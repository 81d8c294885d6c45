import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import { capitalize } from '@/utils/capitalize';

import { currentLanguage } from './engine';

const DATE_LOCALES = { en: enUS, es } as const;

const localeOf = (language: string) => (language === 'es' ? DATE_LOCALES.es : DATE_LOCALES.en);

/**
 * The date written with a Unicode date-field pattern ("MMMM yyyy") in the names of the language in use:
 * US English for "en", Spanish for "es", English for any other. An invalid date throws a RangeError.
 */
export function formatDateWithLocale(date: Date | number, pattern: string): string {
  return format(date, pattern, { locale: localeOf(currentLanguage()) });
}

/** The day heading of the month view: "Friday, Jan 5" in English, "Viernes, 5 de enero" otherwise. */
export function formatDateToMonthCalendar(date: Date | number): string {
  const pattern = currentLanguage() === 'en' ? 'EEEE, MMM d' : "EEEE, d 'de' MMMM";
  return capitalize(formatDateWithLocale(date, pattern));
}

/**
 * A day in figures, in the order its reader writes it: "01/02/2027" (month first) in English and in
 * any language without an order of its own, "02/01/2027" (day first) in Spanish, both for 2 January
 * 2027. Only for drawing: what is kept or sent stays "yyyy-MM-dd", and no drawn day is read back.
 */
function numericDatePattern(language: string = currentLanguage()): string {
  return language === 'es' ? 'dd/MM/yyyy' : 'MM/dd/yyyy';
}

/** `date` written with `numericDatePattern`. An invalid date throws a RangeError. */
export function formatNumericDate(date: Date | number, language?: string): string {
  return format(date, numericDatePattern(language));
}

/** A day with its year: "Aug 5, 2026" in English, "5 de agosto de 2026" otherwise. */
export function formatDateWithYear(date: Date | number): string {
  return formatDateWithLocale(date, currentLanguage() === 'en' ? 'MMM d, yyyy' : "d 'de' MMMM 'de' yyyy");
}
