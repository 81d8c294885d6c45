import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { parseISO } from 'date-fns/parseISO';

import { formatDateWithLocale } from './dates';
import { currentLanguage, getTranslator } from './engine';

/** A day to stand inside a sentence: "Sunday, Jan 3" / "domingo 3 de enero". */
const sentenceDay = (date: Date) =>
  formatDateWithLocale(date, currentLanguage() === 'en' ? 'EEEE, MMM d' : "EEEE d 'de' MMMM");

/** A day ("yyyy-MM-dd") to stand inside a sentence: "Sunday, Jan 3" / "domingo 3 de enero". */
export const dayInSentence = (day: string) => sentenceDay(parseISO(day));

/** When something happens, as a sentence goes on: "today at 9:00 PM", "tomorrow at …", "on Sunday, Jan 3 at …". */
export function whenInSentence(at: Date, now: Date = new Date()): string {
  const [t] = getTranslator('help');
  const time = formatDateWithLocale(at, 'p');
  if (isSameDay(at, now)) return t('when.today', { time });
  if (isSameDay(at, addDays(now, 1))) return t('when.tomorrow', { time });
  return t('when.day', { day: sentenceDay(at), time });
}
