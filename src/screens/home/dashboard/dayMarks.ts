import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { formatDateWithLocale, getTranslator } from '@/i18n';
import type { DoseMark } from '@/ui/artwork/DayMarks';
import { toDateText } from '@/utils/dates';
import { getWeekDays } from '@/utils/getWeekDays';

/** The marks a day carries, decided from a report's two date lists ("yyyy-MM-dd"). */
export type DayMarking = { dose: DoseMark; encounter: boolean };

/**
 * What a day's marks are read from: the report's two date lists (null while no report has
 * arrived, when no day is marked from them), the day the participant joined, when known, and the
 * days whose dose is saved on the phone, waiting to be sent (known without the service).
 */
export type MarkSource = {
  lists: { daysWithDose: readonly string[]; daysWithEncounters: readonly string[] } | null;
  firstDay: string | null;
  waitingDays: readonly string[];
};

/** A day lies in the future when its start is later than now; today has begun. */
const isFuture = (day: Date, now: Date) => startOfDay(day).getTime() > now.getTime();

/**
 * A begun day without a dose: today is not over, so not yet missed; an earlier day is a missed day,
 * unless it came before the participant joined.
 */
const withoutDose = (text: string, now: Date, firstDay: string | null): DoseMark =>
  text === toDateText(now) ? 'notYet' : firstDay !== null && text < firstDay ? 'none' : 'missed';

/**
 * The week strip's marks: a future day never shows a dose mark, whatever the list says; a begun
 * day shows the capsule when it has a dose, and without one the clock today and the red cross before.
 */
export function weekDayMarks(day: Date, now: Date, source: MarkSource): DayMarking {
  const text = toDateText(day);
  const { lists } = source;
  const waiting = source.waitingDays.includes(text);
  if (!lists) return { dose: waiting ? 'waiting' : 'none', encounter: false };
  const dose: DoseMark = isFuture(day, now)
    ? 'none'
    : lists.daysWithDose.includes(text)
      ? 'dose'
      : waiting
        ? 'waiting'
        : withoutDose(text, now, source.firstDay);
  return { dose, encounter: lists.daysWithEncounters.includes(text) };
}

/**
 * The month calendar's marks: the dose list is read first, so a listed day always shows its
 * capsule; then a dose waiting on the phone; then the rule for days without one.
 */
export function monthDayMarks(day: Date, now: Date, source: MarkSource): DayMarking {
  const text = toDateText(day);
  const { lists } = source;
  const waiting = source.waitingDays.includes(text);
  if (!lists) return { dose: waiting ? 'waiting' : 'none', encounter: false };
  const dose: DoseMark = lists.daysWithDose.includes(text)
    ? 'dose'
    : waiting
      ? 'waiting'
      : isFuture(day, now)
        ? 'none'
        : withoutDose(text, now, source.firstDay);
  return { dose, encounter: lists.daysWithEncounters.includes(text) };
}

/** Sunday to Saturday of the week that holds `now`, each at the start of its day. */
export function currentWeek(now: Date): Date[] {
  const today = startOfDay(now);
  return getWeekDays(addDays(today, 6 - today.getDay()));
}

/** Screen-reader wording of the marks, in the language in use. */
const DOSE_WORDS: Record<
  DoseMark,
  | 'accessibility.dose_taken'
  | 'accessibility.dose_waiting'
  | 'accessibility.dose_not_yet'
  | 'accessibility.no_dose'
  | null
> = {
  dose: 'accessibility.dose_taken',
  waiting: 'accessibility.dose_waiting',
  notYet: 'accessibility.dose_not_yet',
  missed: 'accessibility.no_dose',
  none: null,
};

/** "Wednesday 23: no dose recorded, encounter logged", so the marks never speak by colour alone. */
export function dayMarksLabel(day: Date, { dose, encounter }: DayMarking): string {
  const [t] = getTranslator('common');
  const doseWords = DOSE_WORDS[dose];
  const words = [doseWords && t(doseWords), encounter ? t('accessibility.encounter_logged') : null].filter(Boolean);
  const name = formatDateWithLocale(day, 'EEEE d');
  return words.length > 0 ? `${name}: ${words.join(', ')}` : name;
}
