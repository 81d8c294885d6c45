import { StyleSheet } from 'react-native';

import { ListState } from '@/screens/shared/ListState';
import { useSecurityQuestionItems } from '@/screens/shared/securityQuestions';
import { FIELD_ICONS, type FieldKind, FormTextInput, FormTextInputPicker, type FormTextInputProps } from '@/ui/form';
import { spacing } from '@/ui/theme';

type WizardFieldProps = FormTextInputProps & { kind: FieldKind };

/** A text field of the wizard: the icon and typing of its kind, its return key, the wizard's spacing. */
export function WizardField(props: WizardFieldProps) {
  return <FormTextInput containerStyle={fieldStyles.field} {...props} />;
}

/**
 * `security_question_id`: touching it lists the security questions; touching one chooses it and
 * closes the list at once. The field keeps the question's id as text and shows its words. Until the
 * questions are there the list says they are on their way, or offers to ask again.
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
      emptyList={<ListState list="securityQuestions" testID="securityQuestions" />}
      multiline
      startIcon={FIELD_ICONS.securityQuestion}
      containerStyle={fieldStyles.field}
      testID={testID}
    />
  );
}

export const fieldStyles = StyleSheet.create({
  field: { marginTop: spacing.sm },
});
