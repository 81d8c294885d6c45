import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { setForm } from '@/state/register';
import { Form, FormTextInput, type FormHandle } from '@/ui/form';

import {
  FIELD_ICONS,
  fieldStyles,
  NEXT_KEY,
  PASSCODE_INPUT,
  PLAIN_INPUT,
  SecurityQuestionField,
} from '../shared/fields';
import { pick, textValuesOf } from '../shared/formValues';
import { editSchema } from '../shared/schemas';
import { useSingleFlight } from '../shared/useSingleFlight';
import { WizardPage } from '../shared/WizardPage';

const FIELDS = [
  'first_name',
  'last_name',
  'email',
  'password',
  'security_question_id',
  'security_question_answer',
  'passcode',
] as const;
type Values = Record<(typeof FIELDS)[number], string>;

/**
 * The edit page keeps the seven values and goes on to the reminders. It has no confirmation fields, and
 * the service creates the account only when each confirmation equals its value, so the confirmations are
 * kept equal to the edited password and passcode: otherwise an edited password or passcode could never
 * be sent.
 */
export const editedValues = (values: Values) => ({
  ...pick(values, FIELDS),
  confirm_password: values.password,
  confirm_passcode: values.passcode,
});

/** Edit: the kept values, editable; nothing is checked with the service here. */
export function SignUpEditScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'SignUpEdit'>>();
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.register.form);
  // The form follows the record when it changes.
  const initialValues = useMemo(() => textValuesOf(record, FIELDS), [record]);

  const form = useRef<FormHandle<Values>>(null);
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const passcode = useRef<TextInput>(null);

  const submit = (values: Values) => {
    dispatch(setForm(editedValues(values)));
    navigation.navigate('SignUpReminder');
  };
  const save = useSingleFlight(async () => form.current?.onSubmit());

  return (
    <WizardPage
      title={t('sign-up-edit.title')}
      divider
      action={{ title: t('sign-up-edit.buttons.save'), onPress: save, testID: 'signUpEdit.save' }}
    >
      <Form<Values>
        ref={form}
        initialValues={initialValues}
        enableReinitialize
        validationSchema={editSchema()}
        onSubmit={submit}
      >
        <FormTextInput
          name="first_name"
          placeholder={t('sign-up-edit.placeholders.first_name')}
          startIcon={FIELD_ICONS.name}
          autoCapitalize="words"
          {...NEXT_KEY}
          onSubmitEditing={() => lastName.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={lastName}
          name="last_name"
          placeholder={t('sign-up-edit.placeholders.last_name')}
          startIcon={FIELD_ICONS.name}
          autoCapitalize="words"
          {...NEXT_KEY}
          onSubmitEditing={() => email.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={email}
          name="email"
          placeholder={t('sign-up-edit.placeholders.email_address')}
          startIcon={FIELD_ICONS.email}
          keyboardType="email-address"
          {...PLAIN_INPUT}
          {...NEXT_KEY}
          onSubmitEditing={() => password.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={password}
          name="password"
          placeholder={t('sign-up-edit.placeholders.password')}
          startIcon={FIELD_ICONS.password}
          secureTextEntry
          autoComplete="new-password"
          {...PLAIN_INPUT}
          containerStyle={fieldStyles.field}
        />
        <SecurityQuestionField
          placeholder={t('sign-up-edit.placeholders.security_question')}
          testID="signUpEdit.securityQuestion"
        />
        <FormTextInput
          name="security_question_answer"
          placeholder={t('sign-up-edit.placeholders.security_answer')}
          startIcon={FIELD_ICONS.securityQuestion}
          {...NEXT_KEY}
          onSubmitEditing={() => passcode.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={passcode}
          name="passcode"
          placeholder={t('sign-up-edit.placeholders.passcode')}
          startIcon={FIELD_ICONS.passcode}
          {...PASSCODE_INPUT}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          containerStyle={fieldStyles.field}
        />
      </Form>
    </WizardPage>
  );
}
