import { mixed, object } from 'yup';

import { getTranslator } from '@/i18n';
import { vetFields } from '@/ui/form';
import { toDateText } from '@/utils/dates';

/** When a dose was taken, as a dose form holds it: the day (none at first) and the wheel's time. */
export type DoseWhenValues = { date: Date | null; time: Date };

/** The moment of the form's day at the wheel's hours and minutes. */
export const takenAtOf = ({ date, time }: { date: Date; time: Date }): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes());

/** Whether the form's day and time lie after `now`: today's dose cannot have been taken later than now. */
export const isAfterNow = (values: DoseWhenValues, now: Date = new Date()): boolean =>
  values.date !== null &&
  toDateText(values.date) === toDateText(now) &&
  takenAtOf({ date: values.date, time: values.time }).getTime() > now.getTime();

/** A day as the forms' date pickers bound it: its start, from its "yyyy-MM-dd". */
export const dayStart = (day: string): Date =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

/** The rules of a dose's day and time: a day, and for today a time no later than now. */
export const doseWhenSchema = () => {
  const [t] = getTranslator('modals');
  return object({
    date: vetFields().dose_date,
    time: mixed().test('not later than now', t('dose.errors.time_later'), function notLater(time) {
      const { date } = this.parent as DoseWhenValues;
      return !(time instanceof Date) || !(date instanceof Date) || !isAfterNow({ date, time });
    }),
  });
};
