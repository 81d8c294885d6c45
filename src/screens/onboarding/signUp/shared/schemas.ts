import { object } from 'yup';

import { vetFields } from '@/ui/form';

// Each schema is built when called, so its messages are in the language in use at that moment.

/** Names, e-mail, password and its confirmation. */
export function accountDetailsSchema() {
  const rules = vetFields();
  return object({
    first_name: rules.first_name,
    last_name: rules.last_name,
    email: rules.email,
    password: rules.password(),
    confirm_password: rules.confirm_password,
  });
}

/** Security question and answer, passcode and its confirmation, invitation code. */
export function securitySchema() {
  const rules = vetFields();
  return object({
    security_question_id: rules.security_question,
    security_question_answer: rules.security_answer,
    passcode: rules.passcode(),
    confirm_passcode: rules.confirm_passcode,
    verification_code: rules.verify_code,
  });
}

/** The seven values of the edit page: no confirmations, no code. */
export function editSchema() {
  const rules = vetFields();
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
