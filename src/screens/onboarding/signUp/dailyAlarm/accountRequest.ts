import type { SignUpValues } from '@/state/auth';
import type { RegisterForm } from '@/state/register';
import { type AlarmChanges, alarmChanges, type AlarmFormValues } from '@/ui/alarm';

/**
 * The four alarm values as the record keeps them, so a refused creation loses none: the time as
 * "HH:mm", and the default message in place of an empty one.
 */
export function keptAlarmValues(values: AlarmFormValues, defaultMessage: string): AlarmChanges {
  const changes = alarmChanges(values);
  return { ...changes, alarm_comment: changes.alarm_comment === '' ? defaultMessage : changes.alarm_comment };
}

/** The account-creation request: the whole sign-up record, the alarm values over it, and the language in use. */
export function accountRequest(record: RegisterForm, alarm: AlarmChanges, locale: string): SignUpValues {
  return { ...record, ...alarm, locale };
}
