import { type AnyObjectSchema, object } from 'yup';

import { changeLanguage } from '@/i18n';
import { timeRatio } from '@/test/timeRatio';

import { type VetFields, vetFields } from './vetFields';

/** The message a field shows: the first failing rule's, or none. */
async function firstMessage(schema: AnyObjectSchema, values: Record<string, unknown>, field: string) {
  try {
    await schema.validate(values, { abortEarly: false });
    return undefined;
  } catch (error) {
    const inner = (error as { inner: { path?: string; message: string }[] }).inner;
    return inner.find((entry) => entry.path === field)?.message;
  }
}

const single = (pick: (rules: VetFields) => unknown, field: string): AnyObjectSchema =>
  object({ [field]: pick(vetFields()) as never });

afterEach(() => changeLanguage('en'));

describe('validation rules', () => {
  it.each([
    // field, value, message (undefined: valid)
    ['first_name', '', 'First name is required'],
    ['first_name', 'Ana', undefined],
    ['last_name', undefined, 'Last name is required'],
    ['email', '', 'Email is required'],
    ['email', 'ana@', 'Must be a valid email'],
    ['email', 'ana example.org', 'Must be a valid email'],
    ['email', 'ana@example.org', undefined],
    ['security_question', '', 'Security question is required'],
    ['security_question', '3', undefined],
    ['security_answer', '', 'Security answer is required'],
    ['alarm_sound', null, 'Sound is required'],
    ['alarm_snooze_duration', '', 'Snooze duration is required'],
    ['verify_code', '', 'Verification code is required'],
    ['alarm_message', '', 'Alarm message is required'],
    ['encounter_comment', '', 'Comment is required'],
    ['encounter_date', null, 'Date is required'],
    ['encounter_date', new Date(2024, 0, 5), undefined],
    ['encounter_activities', {}, 'Must select at least one'],
    ['encounter_activities', { 1: false, 3: false }, 'Must select at least one'],
    ['encounter_activities', { 1: false, 3: true }, undefined],
    ['dose_date', null, 'Date is required'],
    ['dose_date', new Date('not a date'), 'Date is required'],
    ['dose_date', 'yesterday', 'Date is required'],
    ['dose_date', new Date(2024, 0, 5), undefined],
  ] as const)('%s = %p → %p', async (field, value, message) => {
    const schema = single((rules) => rules[field], field);
    expect(await firstMessage(schema, { [field]: value }, field)).toBe(message);
  });

  it.each([
    ['', 'Password must have characters and numbers'],
    ['abcdef', 'Password must have characters and numbers'],
    ['123456', 'Password must have characters and numbers'],
    ['ab1', 'Password must be more than 6 characters'],
    ['abc12', 'Password must be more than 6 characters'],
    ['abc123', undefined],
    [`a1${'b'.repeat(126)}`, undefined],
    [`a1${'b'.repeat(127)}`, 'Password must be at most 128 characters'],
    // Only ASCII letters count as letters.
    ['ñúé123', 'Password must have characters and numbers'],
    ['ñandú1x', undefined],
  ])('password %p → %p', async (value, message) => {
    const schema = object({ password: vetFields().password() });
    expect(await firstMessage(schema, { password: value }, 'password')).toBe(message);
  });

  it.each([
    ['', 'Passcode must be 4 characters'],
    ['123', 'Passcode must be 4 characters'],
    ['12345', 'Passcode must be 4 characters'],
    ['1234', undefined],
    ['ab!d', undefined],
  ])('passcode %p → %p', async (value, message) => {
    const schema = object({ passcode: vetFields().passcode() });
    expect(await firstMessage(schema, { passcode: value }, 'passcode')).toBe(message);
  });

  it('composes labelled messages from the label given', async () => {
    const schema = object({ new_password: vetFields().password('New password') });
    expect(await firstMessage(schema, { new_password: 'ab1' }, 'new_password')).toBe(
      'New password must be more than 6 characters',
    );
  });

  it.each([
    ['password', { password: 'abc123', confirm_password: 'abc124' }, 'Password must match'],
    ['password', { password: 'abc123', confirm_password: 'abc123' }, undefined],
    ['password', { password: 'abc123', confirm_password: '' }, 'Confirm Password must have characters and numbers'],
    ['passcode', { passcode: '1234', confirm_passcode: '1243' }, 'Passcode must match'],
    ['passcode', { passcode: '1234', confirm_passcode: '12' }, 'Confirm passcode must be 4 characters'],
  ] as const)('confirmation of the %s %p → %p', async (kind, values, message) => {
    const rules = vetFields();
    const passwordForm: AnyObjectSchema = object({
      password: rules.password(),
      confirm_password: rules.confirm_password,
    });
    const passcodeForm: AnyObjectSchema = object({
      passcode: rules.passcode(),
      confirm_passcode: rules.confirm_passcode,
    });
    const schema = kind === 'password' ? passwordForm : passcodeForm;
    expect(await firstMessage(schema, values, `confirm_${kind}`)).toBe(message);
  });

  it('takes the language in use when the rules are built', async () => {
    await changeLanguage('es');
    const schema = object({ email: vetFields().email, password: vetFields().password() });
    expect(await firstMessage(schema, { email: '', password: 'ab1' }, 'email')).toBe(
      'El correo electrónico es necesario',
    );
    expect(await firstMessage(schema, { email: '', password: 'ab1' }, 'password')).toBe(
      'Contraseña debe tener más de 6 caracteres',
    );
  });

  describe('hostile texts', () => {
    const LONG = 100_000;
    /** The shape that made /^[^\s@]+@[^\s@]+\.[^\s@]+$/ try every dot against every later character. */
    const backtracking = (length: number) => `a@${'a.'.repeat(Math.floor((length - 3) / 2))}@`;
    /**
     * Against a short text answered alike (refused, or taken), a hostile one takes at most this many
     * times as long: measured 0.7 to 1.1 times. The backtracking pattern took seconds.
     */
    const BOUND = 20;
    type Pick = (rules: VetFields) => unknown;
    const rule =
      (field: keyof VetFields): Pick =>
      (rules) =>
        rules[field];

    it.each<[string, Pick, string, string | undefined, string, string | undefined]>([
      ['email', rule('email'), 'ana@', 'Must be a valid email', 'a'.repeat(LONG), 'Must be a valid email'],
      ['email', rule('email'), 'ana@', 'Must be a valid email', backtracking(LONG), 'Must be a valid email'],
      ['email', rule('email'), 'ana@', 'Must be a valid email', backtracking(254), 'Must be a valid email'],
      ['email', rule('email'), 'ana@', 'Must be a valid email', `ana@${'x'.repeat(250)}.org`, 'Must be a valid email'],
      ['first_name', rule('first_name'), 'Ana', undefined, 'x'.repeat(LONG), undefined],
      ['security_answer', rule('security_answer'), 'Rex', undefined, ' '.repeat(LONG), undefined],
      ['alarm_message', rule('alarm_message'), 'Pill time', undefined, '💊'.repeat(LONG / 2), undefined],
      ['verify_code', rule('verify_code'), '1234 567890', undefined, '1'.repeat(LONG), undefined],
      ['encounter_comment', rule('encounter_comment'), 'ok', undefined, 'y\n'.repeat(LONG / 2), undefined],
      [
        'password',
        (rules) => rules.password(),
        'abc',
        'Password must have characters and numbers',
        `a1${'b'.repeat(LONG)}`,
        'Password must be at most 128 characters',
      ],
      [
        'password',
        (rules) => rules.password(),
        'abc',
        'Password must have characters and numbers',
        'b'.repeat(LONG),
        'Password must be at most 128 characters',
      ],
      [
        'passcode',
        (rules) => rules.passcode(),
        '12345',
        'Passcode must be 4 characters',
        '1'.repeat(LONG),
        'Passcode must be 4 characters',
      ],
    ])('%s: %#, a hostile text gets its answer within 20× the time of a short one', async (...row) => {
      const [field, pick, short, shortAnswer, hostile, answer] = row;
      const schema = object({ [field]: pick(vetFields()) as never });
      expect(await firstMessage(schema, { [field]: short }, field)).toBe(shortAnswer);
      expect(await firstMessage(schema, { [field]: hostile }, field)).toBe(answer);
      const ratio = await timeRatio(
        () => firstMessage(schema, { [field]: short }, field),
        () => firstMessage(schema, { [field]: hostile }, field),
        { repeat: 10 },
      );
      expect(ratio).toBeLessThan(BOUND);
    });
  });
});
