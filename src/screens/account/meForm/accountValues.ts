import type { Profile } from '@/services/api/types';
import { alarmChanges, type AlarmFormValues, alarmFormValues } from '@/ui/alarm';

import { planChanges, type PlanFormValues, planFormValues } from './planValues';

/**
 * The account form's values: every member of the profile (those the service adds ride along
 * unchanged), the picker fields as text, the alarm time as a time of today, and the password field
 * with the hidden flag that says whether it holds text.
 */
export type AccountFormValues = AlarmFormValues &
  PlanFormValues & {
    first_name: string;
    last_name: string;
    email: string;
    password: string;
    has_password_value: boolean;
    security_question_id: string;
    security_question_answer: string;
    passcode: string;
    locale: string;
    [member: string]: unknown;
  };

/** What the account form sends: the service takes the ids and minutes as text. */
export type AccountChanges = Record<string, unknown> & {
  alarm_time: string;
  confirm_passcode: string;
  password?: string;
};

/** The form's starting values from the profile in the state. */
export function accountFormValues(profile: Profile): AccountFormValues {
  return {
    ...profile,
    first_name: profile.first_name ?? '',
    last_name: profile.last_name ?? '',
    email: profile.email ?? '',
    password: '',
    has_password_value: false,
    security_question_id: profile.security_question_id == null ? '' : String(profile.security_question_id),
    security_question_answer: profile.security_question_answer ?? '',
    passcode: profile.passcode ?? '',
    locale: profile.locale ?? '',
    ...alarmFormValues(profile),
    ...planFormValues(profile),
  };
}

/**
 * The update to send: every value as the form holds it, the password only when one was typed, the
 * alarm time as "HH:mm", the pill count as a number and the visit as one instant, and the passcode's confirmation equal to the passcode (the form asks once).
 */
export function accountChanges(values: AccountFormValues): AccountChanges {
  const { password, visit_planned: _planned, visit_time: _time, ...rest } = values;
  return {
    ...rest,
    ...(password ? { password } : {}),
    ...alarmChanges(values),
    ...planChanges(values),
    confirm_passcode: values.passcode,
  };
}
