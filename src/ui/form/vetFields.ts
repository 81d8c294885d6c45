import { mixed, string, type TestContext } from 'yup';

import { getTranslator } from '@/i18n';
import { isValidDate } from '@/utils/dates';

const isFilledText = (value: unknown) => (typeof value === 'string' ? value.length > 0 : value != null);
const isPresent = (value: unknown) => value != null && value !== '';
/**
 * How many characters (code points) the text has, counted up to `cap` and no further: a rule that
 * asks for 4 or at least 6 need not walk a pasted megabyte.
 */
function characters(value: unknown, cap: number): number {
  if (typeof value !== 'string') return 0;
  let count = 0;
  for (const _ of value) if (++count > cap) break;
  return count;
}

/** The service's longest password. */
const PASSWORD_MAX = 128;
const isTooLong = (value: unknown, max: number) => typeof value === 'string' && value.length > max;

/** At least 3 characters, with at least one ASCII letter and one digit. */
const hasLettersAndDigits = (value: unknown) =>
  typeof value === 'string' && value.length >= 3 && /[A-Za-z]/.test(value) && /\d/.test(value);

/** The longest address there is (RFC 5321's path, less its brackets). */
const EMAIL_MAX = 254;
const BLANK = /\s/;

/**
 * A name, an at sign and a domain with a dot inside it; no blanks. Checked in one pass, length first:
 * a pattern such as /^[^\s@]+@[^\s@]+\.[^\s@]+$/ backtracks on a long text and holds the page.
 */
function isEmailAddress(value: string): boolean {
  if (value.length > EMAIL_MAX) return false;
  const at = value.indexOf('@');
  if (at < 1 || at !== value.lastIndexOf('@') || BLANK.test(value)) return false;
  return value.slice(at + 2, -1).includes('.');
}

const sameAs = (field: string) =>
  function (this: TestContext, value: unknown) {
    return value === (this.parent as Record<string, unknown> | undefined)?.[field];
  };

/**
 * The app's validation rules, built on each call so that their messages are in the language in
 * use at that moment. Each rule checks in order and a field shows the first message that fails.
 * (Null passes yup's own checks, so that only these messages are ever shown.)
 */
export function vetFields() {
  const [t] = getTranslator('common');
  const text = () => string().nullable();
  const requiredText = (message: string) => text().test('required', message, isFilledText);

  // A password over the service's limit is told so, and no other rule walks it.
  const password = (label: string = t('vet-fields.password.label')) =>
    text()
      .test('max', label + t('vet-fields.password.max'), (value) => !isTooLong(value, PASSWORD_MAX))
      .test(
        'match',
        label + t('vet-fields.password.match'),
        (value) => isTooLong(value, PASSWORD_MAX) || hasLettersAndDigits(value),
      )
      .test(
        'min',
        label + t('vet-fields.password.min'),
        (value) => isTooLong(value, PASSWORD_MAX) || characters(value, 6) >= 6,
      )
      .test('required', label + t('vet-fields.password.required'), isFilledText);

  const passcode = (label: string = t('vet-fields.passcode.label')) =>
    text()
      .test('length', label + t('vet-fields.passcode.length'), (value) => characters(value, 4) === 4)
      .test('required', label + t('vet-fields.passcode.required'), isFilledText);

  return {
    first_name: requiredText(t('vet-fields.first_name.required')),
    last_name: requiredText(t('vet-fields.last_name.required')),
    email: text()
      // An empty address is left to the next check, so that it reads "Email is required".
      .test('match', t('vet-fields.email.match'), (value) => !value || isEmailAddress(value))
      .test('required', t('vet-fields.email.required'), isFilledText),
    password,
    passcode,
    security_question: requiredText(t('vet-fields.security_question.required')),
    security_answer: requiredText(t('vet-fields.security_answer.required')),
    alarm_sound: requiredText(t('vet-fields.alarm_sound.required')),
    alarm_snooze_duration: requiredText(t('vet-fields.alarm_snooze_duration.required')),

    // Rules of single forms.
    /** The password rule labelled "Confirm Password", then equal to the form's `password`. */
    confirm_password: password(t('vet-fields.confirm_password.label')).test(
      'oneOf',
      t('vet-fields.confirm_password.oneOf'),
      sameAs('password'),
    ),
    /** The passcode rule labelled "Confirm passcode", then equal to the form's `passcode`. */
    confirm_passcode: passcode(t('vet-fields.confirm_passcode.label')).test(
      'oneOf',
      t('vet-fields.confirm_passcode.oneOf'),
      sameAs('passcode'),
    ),
    /** A password already set, to prove who asks: only present (it may be older than today's rule). */
    current_password: requiredText(t('vet-fields.password.label') + t('vet-fields.password.required')),
    verify_code: requiredText(t('vet-fields.verify_code.required')),
    alarm_message: requiredText(t('vet-fields.alarm_message.required')),
    encounter_date: mixed().nullable().test('required', t('vet-fields.date.required'), isPresent),
    encounter_comment: requiredText(t('vet-fields.comment.required')),
    /** A map of named flags with at least one set. */
    encounter_activities: mixed()
      .nullable()
      .test('test must be one sex type', t('vet-fields.actions.test'), (value) =>
        typeof value === 'object' && value !== null ? Object.values(value).some((flag) => flag === true) : false,
      ),
    /** A valid date, and present: both checks say "Date is required". */
    dose_date: mixed()
      .nullable()
      .test('date', t('vet-fields.date.required'), (value) => value == null || isValidDate(value))
      .test('required', t('vet-fields.date.required'), isPresent),
  };
}

export type VetFields = ReturnType<typeof vetFields>;
