import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { fieldErrorOf, isHttpErrorValue } from '@/services/http';
import { resetForm, setForm, validateEmail } from '@/state/register';
import { sameAddress } from '@/state/signUpAttempts';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';
import { Form, type FormHandle, useRuleSchema } from '@/ui/form';

import { WizardField } from '../shared/fields';
import { pick, textValuesOf } from '../shared/formValues';
import { accountDetailsSchema } from '../shared/schemas';
import { useAccountCreation } from '../shared/useAccountCreation';
import { WizardPage } from '../shared/WizardPage';

const FIELDS = ['first_name', 'last_name', 'email', 'password', 'confirm_password'] as const;
type Values = Record<(typeof FIELDS)[number], string>;

/** Account details: names, e-mail (checked with the service before moving on) and the password twice. */
export function SignUpInformationScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'SignUpInformation'>>();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.register.loading);
  const record = useAppSelector((state) => state.register.form);
  // Read once: an unfinished pass shows its values again, and later changes of the record do not reset the typing.
  const [initialValues] = useState(() => textValuesOf(record, FIELDS));

  const schema = useRuleSchema(accountDetailsSchema);
  const form = useRef<FormHandle<Values>>(null);
  const { finishUnanswered } = useAccountCreation();

  // Leaving the wizard backwards, or the stack being replaced once the account exists, forgets what
  // was typed. Closing the app removes no page, so an unfinished sign-up stays in the record.
  useEffect(() => navigation.addListener('beforeRemove', () => dispatch(resetForm())), [navigation, dispatch]);

  const submit = async (values: Values) => {
    try {
      await dispatch(validateEmail(values.email)).unwrap();
    } catch (failure) {
      // The address may be taken by this very sign-up, made by a request whose answer never came.
      const refused = isHttpErrorValue(failure) && fieldErrorOf(failure, 'email') !== undefined;
      if (refused && (await finishUnanswered((request) => sameAddress(request.email, values.email)))) return;
      throw failure;
    }
    dispatch(setForm(pick(values, FIELDS)));
    navigation.navigate('SignUpSecurity');
  };
  // The form runs one submission at a time; the flag keeps the button busy through its validation too.
  const [next, submitting] = useSingleFlight(async () => form.current?.onSubmit());

  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-information.title')}
      action={{
        title: t('sign-up-information.buttons.next'),
        onPress: next,
        loading: loading || submitting,
        testID: 'signUpInformation.next',
      }}
    >
      <Form<Values> ref={form} initialValues={initialValues} validationSchema={schema} onSubmit={submit}>
        <WizardField
          kind="name"
          name="first_name"
          placeholder={t('sign-up-information.placeholders.first_name')}
          autoComplete="given-name"
          onNext
        />
        <WizardField
          kind="name"
          name="last_name"
          placeholder={t('sign-up-information.placeholders.last_name')}
          autoComplete="family-name"
          onNext
        />
        <WizardField
          kind="email"
          name="email"
          placeholder={t('sign-up-information.placeholders.email_address')}
          autoComplete="email"
          onNext
        />
        <WizardField
          kind="password"
          name="password"
          placeholder={t('sign-up-information.placeholders.password')}
          onNext
        />
        <WizardField
          kind="password"
          name="confirm_password"
          placeholder={t('sign-up-information.placeholders.confirm_password')}
          onNext={() => void next()}
        />
      </Form>
    </WizardPage>
  );
}
