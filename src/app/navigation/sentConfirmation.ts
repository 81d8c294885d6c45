import { getTranslator } from '@/i18n/engine';
import { dayInSentence } from '@/i18n/sentenceDates';
import type { KeptRecord } from '@/services/api';

/**
 * What the participant is told once doses and encounters kept on the phone reached the study: the
 * one of them by its day ("Your dose of Sunday, Jan 3 reached the study."), several by their
 * number; null when none of them was a dose or an encounter.
 */
export function sentConfirmation(records: readonly KeptRecord[]): string | null {
  const [t] = getTranslator('help');
  const diary = records.filter((record) => record.what !== 'other');
  const [only] = diary;
  if (!only) return null;
  if (diary.length > 1) return t('confirmations.kept_sent', { count: diary.length });
  const day = dayInSentence(only.day);
  return only.what === 'dose'
    ? t('confirmations.kept_dose_sent', { day })
    : t('confirmations.kept_encounter_sent', { day });
}
