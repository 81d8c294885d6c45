import en from '@/i18n/en/push-notifications.json';
import { getTranslator } from '@/i18n/engine';
import es from '@/i18n/es/push-notifications.json';

/**
 * A reminder's action identifiers are its labels in the language active when it was scheduled, so
 * the handler recognises the labels of every language, read from the tables themselves.
 */
export const TAKE_NOW_LABELS: readonly string[] = [en.reminder.take_now, es.reminder.take_now];
export const SNOOZE_LABELS: readonly string[] = [en.reminder.snooze, es.reminder.snooze];

export const isTakeNowAction = (action: string | undefined) => action !== undefined && TAKE_NOW_LABELS.includes(action);
export const isSnoozeAction = (action: string | undefined) => action !== undefined && SNOOZE_LABELS.includes(action);

/** The two labels in the language in use now: take-now first, then snooze. */
export function currentActionLabels(): { takeNow: string; snooze: string } {
  const [t] = getTranslator('push-notifications');
  return { takeNow: t('reminder.take_now'), snooze: t('reminder.snooze') };
}
