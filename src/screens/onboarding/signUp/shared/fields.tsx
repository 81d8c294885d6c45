import { StyleSheet, type TextInputProps } from 'react-native';

import { useSecurityQuestionItems } from '@/screens/shared/securityQuestions';
import { FormTextInput, FormTextInputPicker, type FormTextInputProps } from '@/ui/form';
import { type IconName } from '@/ui/kit';

/** The icons of the wizard's fields, one per kind of value. */
export const FIELD_ICONS = {
  name: 'account-outline',
  email: 'email-outline',
  password: 'lock-outline',
  securityQuestion: 'shield-outline',
  passcode: 'form-textbox-password',
  code: 'lock-outline',
} as const satisfies Record<string, IconName>;

/** A passcode input: a numeric keypad, at most 4 characters, masked. */
const PASSCODE_INPUT = {
  keyboardType: 'number-pad',
  maxLength: 4,
  secureTextEntry: true,
  autoComplete: 'off',
} as const satisfies TextInputProps;

/** Typing that the wizard's text fields take as it comes: no capitals or corrections added. */
const PLAIN_INPUT = { autoCapitalize: 'none', autoCorrect: false } as const satisfies TextInputProps;

/** What each kind of wizard field shows and how it is typed. */
const FIELD_KINDS = {
  name: { startIcon: FIELD_ICONS.name, autoCapitalize: 'words' },
  email: { startIcon: FIELD_ICONS.email, keyboardType: 'email-address', ...PLAIN_INPUT },
  password: { startIcon: FIELD_ICONS.password, secureTextEntry: true, autoComplete: 'new-password', ...PLAIN_INPUT },
  answer: { startIcon: FIELD_ICONS.securityQuestion },
  passcode: { startIcon: FIELD_ICONS.passcode, ...PASSCODE_INPUT },
  code: { startIcon: FIELD_ICONS.code, secureTextEntry: true, autoComplete: 'off', ...PLAIN_INPUT },
} as const satisfies Record<string, Partial<FormTextInputProps>>;

type WizardFieldProps = FormTextInputProps & { kind: keyof typeof FIELD_KINDS };

/** A text field of the wizard: the icon and typing of its kind, its return key, the wizard's spacing. */
export function WizardField({ kind, ...props }: WizardFieldProps) {
  return <FormTextInput {...FIELD_KINDS[kind]} containerStyle={fieldStyles.field} {...props} />;
}

/**
 * `security_question_id`: touching it lists the security questions; touching one chooses it and
 * closes the list at once. The field keeps the question's id as text and shows its words.
 */
export function SecurityQuestionField({ placeholder, testID }: { placeholder: string; testID?: string }) {
  const items = useSecurityQuestionItems();
  return (
    <FormTextInputPicker
      name="security_question_id"
      title={placeholder}
      placeholder={placeholder}
      items={items}
      autoOk
      multiline
      startIcon={FIELD_ICONS.securityQuestion}
      containerStyle={fieldStyles.field}
      testID={testID}
    />
  );
}

export const fieldStyles = StyleSheet.create({
  field: { marginTop: 8 },
});
