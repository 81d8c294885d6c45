import { object } from 'yup';

import type { VetFields } from '@/ui/form';

/** The rules of an alarm form: its sound and snooze. The time comes from a wheel; the message is not checked. */
export function alarmSchema(rules: VetFields) {
  return object({ alarm_sound: rules.alarm_sound, alarm_snooze_duration: rules.alarm_snooze_duration });
}
