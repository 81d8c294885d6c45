import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { setForm } from '@/state/register';
import { Form, type FormHandle, useRuleSchema } from '@/ui/form';

import { SecurityQuestionField, WizardField } from '../shared/fields';
import { pick, textValuesOf } from '../shared/formValues';
import { editSchema } from '../shared/schemas';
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
const editedValues = (values: Values) => ({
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

  const schema = useRuleSchema(editSchema);
  const form = useRef<FormHandle<Values>>(null);

  const submit = (values: Values) => {
    dispatch(setForm(editedValues(values)));
    navigation.navigate('SignUpReminder');
  };
  const [save] = useSingleFlight(async () => form.current?.onSubmit());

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
        validationSchema={schema}
        onSubmit={submit}
      >
        <WizardField kind="name" name="first_name" placeholder={t('sign-up-edit.placeholders.first_name')} onNext />
        <WizardField kind="name" name="last_name" placeholder={t('sign-up-edit.placeholders.last_name')} onNext />
        <WizardField kind="email" name="email" placeholder={t('sign-up-edit.placeholders.email_address')} onNext />
        <WizardField kind="password" name="password" placeholder={t('sign-up-edit.placeholders.password')} />
        <SecurityQuestionField
          placeholder={t('sign-up-edit.placeholders.security_question')}
          testID="signUpEdit.securityQuestion"
        />
        <WizardField
          kind="answer"
          name="security_question_answer"
          placeholder={t('sign-up-edit.placeholders.security_answer')}
          onNext
        />
        <WizardField
          kind="passcode"
          name="passcode"
          placeholder={t('sign-up-edit.placeholders.passcode')}
          onNext={() => void save()}
        />
      </Form>
    </WizardPage>
  );
}
