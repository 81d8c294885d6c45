import { object } from 'yup';

import type { VetFields } from '@/ui/form';

// Each schema is built from the rules it is given; pages build it through useRuleSchema, so it is
// built again, with its messages, when the language changes.

/** Names, e-mail, password and its confirmation. */
export function accountDetailsSchema(rules: VetFields) {
  return object({
    first_name: rules.first_name,
    last_name: rules.last_name,
    email: rules.email,
    password: rules.password(),
    confirm_password: rules.confirm_password,
  });
}

/** Security question and answer, passcode and its confirmation, invitation code. */
export function securitySchema(rules: VetFields) {
  return object({
    security_question_id: rules.security_question,
    security_question_answer: rules.security_answer,
    passcode: rules.passcode(),
    confirm_passcode: rules.confirm_passcode,
    verification_code: rules.verify_code,
  });
}

/** The seven values of the edit page: no confirmations, no code. */
export function editSchema(rules: VetFields) {
  return object({
    first_name: rules.first_name,
    last_name: rules.last_name,
    email: rules.email,
    password: rules.password(),
    security_question_id: rules.security_question,
    security_question_answer: rules.security_answer,
    passcode: rules.passcode(),
  });
}
