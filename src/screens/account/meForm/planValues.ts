import { formatISO } from 'date-fns/formatISO';
import { mixed, string } from 'yup';

import { getTranslator } from '@/i18n';
import { upcomingVisit } from '@/screens/shared/studyVisit';
import type { Profile } from '@/services/api/types';
import { isValidDate } from '@/utils/dates';

/**
 * The pills on hand and the next study visit as the account form holds them: the count as typed
 * (empty for none), whether a visit is planned, its day (`next_visit_at`, so that the service's
 * refusal of the visit shows under it) and its time on the wheel.
 */
export type PlanFormValues = {
  pills_on_hand: string;
  visit_planned: boolean;
  next_visit_at: Date | null;
  visit_time: Date;
};

/** The time the wheel offers for a visit not planned yet. */
const VISIT_HOUR = 10;

/** The form's starting values; a visit that has begun since the profile came is no longer planned. */
export function planFormValues(profile: Pick<Profile, 'pills_on_hand' | 'next_visit_at'>, now = new Date()) {
  const visit = upcomingVisit(profile.next_visit_at, now);
  const defaultTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), VISIT_HOUR, 0);
  return {
    pills_on_hand: profile.pills_on_hand == null ? '' : String(profile.pills_on_hand),
    visit_planned: visit !== null,
    next_visit_at: visit,
    visit_time: visit ?? defaultTime,
  } satisfies PlanFormValues;
}

/** The visit's moment: the day picked at the wheel's hours and minutes, on the device's clock. */
export const visitMoment = (day: Date, time: Date): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());

/** What the service is sent: the count as a number (null for none), the visit as an instant with the device's offset. */
export function planChanges(values: PlanFormValues): { pills_on_hand: number | null; next_visit_at: string | null } {
  const count = values.pills_on_hand.trim();
  const day = values.next_visit_at;
  return {
    pills_on_hand: count === '' ? null : Number(count),
    next_visit_at: values.visit_planned && isValidDate(day) ? formatISO(visitMoment(day, values.visit_time)) : null,
  };
}

/** The rules of the count and the visit, with their messages in the language in use. */
export function planRules() {
  const [t] = getTranslator('auth');
  return {
    pills_on_hand: string()
      .nullable()
      .test('whole', t('me-form.errors.pills_on_hand'), (value) => !value?.trim() || /^\d{1,3}$/.test(value.trim())),
    next_visit_at: mixed()
      .nullable()
      .test('required', t('me-form.errors.visit_day'), function planned(day) {
        return (this.parent as PlanFormValues).visit_planned !== true || isValidDate(day);
      })
      .test('future', t('me-form.errors.visit_past'), function toCome(day) {
        const { visit_planned, visit_time } = this.parent as PlanFormValues;
        return (
          !visit_planned || !isValidDate(day) || !isValidDate(visit_time) || visitMoment(day, visit_time) > new Date()
        );
      }),
  };
}
