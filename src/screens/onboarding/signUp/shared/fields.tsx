import { useMemo } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { FormTextInputPicker } from '@/ui/form';
import { type IconName, type PickerItem } from '@/ui/kit';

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
export const PASSCODE_INPUT = {
  keyboardType: 'number-pad',
  maxLength: 4,
  secureTextEntry: true,
  autoComplete: 'off',
} as const satisfies TextInputProps;

/** Typing that the wizard's text fields take as it comes: no capitals or corrections added. */
export const PLAIN_INPUT = { autoCapitalize: 'none', autoCorrect: false } as const satisfies TextInputProps;

/** The next key moves on to the field a ref holds, without the keyboard going down in between. */
export const NEXT_KEY = { returnKeyType: 'next', submitBehavior: 'submit' } as const satisfies TextInputProps;

/** The security questions of the app state, in the language they were fetched in, as picker items. */
export function useSecurityQuestionItems(): PickerItem<number>[] {
  const questions = useAppSelector((state) => state.app.securityQuestions);
  return useMemo(
    () => questions.map((question) => ({ id: question.id, label: question.description, value: question.id })),
    [questions],
  );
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
