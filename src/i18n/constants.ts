import { getTranslator } from './engine';
import { fixedTexts } from './fixedTexts';
import type { Language } from './resources';

/** One entry of a choice list: the value kept in the form and the label shown for it. */
export type Choice<V extends string = string> = { value: V; label: string };

/** Snooze durations in minutes, as the service and the alarm store keep them. */
export type SnoozeDuration = '15' | '30' | '60';

// Each table is built when called, so its labels are in the language in use at that moment.

/** Each language by its own name ("English", "Español"), whatever the language in use: a reader finds their own. */
export function languages(): Choice<Language>[] {
  return [
    { value: 'en', label: fixedTexts.languageNames.en },
    { value: 'es', label: fixedTexts.languageNames.es },
  ];
}

export function snoozeDurations(): Choice<SnoozeDuration>[] {
  const [t] = getTranslator('common');
  return [
    { value: '15', label: `15 ${t('snooze-duration.minutes')}` },
    { value: '30', label: `30 ${t('snooze-duration.minutes')}` },
    { value: '60', label: `1 ${t('snooze-duration.hour')}` },
  ];
}

/** The follow-up reminder's choices: off, or minutes after the alarm, as the form keeps them. */
export type FollowUpChoice = 'off' | '30' | '60' | '120';

export function followUpChoices(): Choice<FollowUpChoice>[] {
  const [t] = getTranslator('common');
  return [
    { value: 'off', label: t('follow-up.off') },
    { value: '30', label: t('follow-up.thirty_minutes') },
    { value: '60', label: t('follow-up.one_hour') },
    { value: '120', label: t('follow-up.two_hours') },
  ];
}

/** The seven short day names, Sunday first. */
export function weekDayNames(): string[] {
  const [t] = getTranslator('common');
  return [
    t('week-day-names.sunday'),
    t('week-day-names.monday'),
    t('week-day-names.tuesday'),
    t('week-day-names.wednesday'),
    t('week-day-names.thursday'),
    t('week-day-names.friday'),
    t('week-day-names.saturday'),
  ];
}

/**
 * The product's own list of security questions, in English whatever the language. Screens show the
 * questions that the service sends in the participant's language instead.
 */
export function securityQuestions(): string[] {
  return [
    'What was the name of your first pet?',
    "What is your mother's maiden name?",
    'What is your father middle name?',
    'What street did you grow up on?',
    "What's your paternal grandmother's first name?",
    'In what city was your mother born?',
  ];
}
