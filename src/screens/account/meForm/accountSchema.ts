import { object, string } from 'yup';

import type { VetFields } from '@/ui/form';

import { planRules } from './planValues';

/**
 * The account form's rules. The password is checked only while its field holds text (the hidden
 * `has_password_value`): an account saved without a new password keeps it.
 */
export function accountSchema(rules: VetFields) {
  return object({
    first_name: rules.first_name,
    last_name: rules.last_name,
    email: rules.email,
    password: string()
      .nullable()
      .when('has_password_value', ([typed], unchecked) => (typed === true ? rules.password() : unchecked)),
    security_question_id: rules.security_question,
    security_question_answer: rules.security_answer,
    passcode: rules.passcode(),
    alarm_comment: rules.alarm_message,
    alarm_sound: rules.alarm_sound,
    alarm_snooze_duration: rules.alarm_snooze_duration,
    ...planRules(),
  });
}
