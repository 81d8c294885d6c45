import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { alertMessage } from '@/services/notifications/alertMessage';
import { setForm, validateInvitationCode } from '@/state/register';
import { PadlockInCircle } from '@/ui/artwork/CircledFigures';
import { Form, type FormHandle, useRuleSchema } from '@/ui/form';

import { SecurityQuestionField, WizardField } from '../shared/fields';
import { pick, textValuesOf } from '../shared/formValues';
import { securitySchema } from '../shared/schemas';
import { useAccountCreation } from '../shared/useAccountCreation';
import { WizardPage } from '../shared/WizardPage';

const FIELDS = [
  'security_question_id',
  'security_question_answer',
  'passcode',
  'confirm_passcode',
  'verification_code',
] as const;
type Values = Record<(typeof FIELDS)[number], string>;

/** Security question and answer, the lock-screen passcode twice, and the invitation code checked with the service. */
export function SignUpSecurityScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'SignUpSecurity'>>();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.register.loading);
  const record = useAppSelector((state) => state.register.form);
  const [initialValues] = useState(() => textValuesOf(record, FIELDS));

  const schema = useRuleSchema(securitySchema);
  const form = useRef<FormHandle<Values>>(null);
  const { finishUnanswered } = useAccountCreation();

  const submit = async (values: Values) => {
    const { available } = await dispatch(validateInvitationCode(values.verification_code)).unwrap();
    if (!available) {
      // Used, perhaps by this very sign-up's account, made by a request whose answer never came.
      if (await finishUnanswered((request) => request.verification_code === values.verification_code)) return;
      // Not a refusal of the request: the code is unknown, used or expired. Nothing is kept.
      alertMessage(t('sign-up-security.verification_code.title'), t('sign-up-security.verification_code.body'));
      form.current?.setValue('verification_code', '');
      return;
    }
    dispatch(setForm(pick(values, FIELDS)));
    navigation.navigate('SignUpConfirm');
  };
  // The form runs one submission at a time; the flag keeps the button busy through its validation too.
  const [next, submitting] = useSingleFlight(async () => form.current?.onSubmit());

  return (
    <WizardPage
      artwork={<PadlockInCircle />}
      title={t('sign-up-security.title')}
      action={{
        title: t('sign-up-security.buttons.next'),
        onPress: next,
        loading: loading || submitting,
        testID: 'signUpSecurity.next',
      }}
    >
      <Form<Values> ref={form} initialValues={initialValues} validationSchema={schema} onSubmit={submit}>
        <SecurityQuestionField
          placeholder={t('sign-up-security.placeholders.security_question')}
          testID="signUpSecurity.securityQuestion"
        />
        <WizardField
          kind="answer"
          name="security_question_answer"
          placeholder={t('sign-up-security.placeholders.security_answer')}
          onNext
        />
        <WizardField kind="passcode" name="passcode" placeholder={t('sign-up-security.placeholders.passcode')} onNext />
        <WizardField
          kind="passcode"
          name="confirm_passcode"
          placeholder={t('sign-up-security.placeholders.confirm_passcode')}
          onNext
        />
        <WizardField
          kind="code"
          name="verification_code"
          placeholder={t('sign-up-security.placeholders.verification_code')}
          onNext={() => void next()}
        />
      </Form>
    </WizardPage>
  );
}
