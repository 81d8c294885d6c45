import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { resetForm, setForm, validateEmail } from '@/state/register';
import { Form, FormTextInput, type FormHandle } from '@/ui/form';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';

import { FIELD_ICONS, fieldStyles, NEXT_KEY, PLAIN_INPUT } from '../shared/fields';
import { pick, textValuesOf } from '../shared/formValues';
import { accountDetailsSchema } from '../shared/schemas';
import { useSingleFlight } from '../shared/useSingleFlight';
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

  const form = useRef<FormHandle<Values>>(null);
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirmPassword = useRef<TextInput>(null);

  // Leaving the wizard backwards, or the stack being replaced once the account exists, forgets what
  // was typed. Closing the app removes no page, so an unfinished sign-up stays in the record.
  useEffect(() => navigation.addListener('beforeRemove', () => dispatch(resetForm())), [navigation, dispatch]);

  const submit = async (values: Values) => {
    await dispatch(validateEmail(values.email)).unwrap();
    dispatch(setForm(pick(values, FIELDS)));
    navigation.navigate('SignUpSecurity');
  };
  const next = useSingleFlight(async () => form.current?.onSubmit());

  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-information.title')}
      action={{
        title: t('sign-up-information.buttons.next'),
        onPress: next,
        loading,
        testID: 'signUpInformation.next',
      }}
    >
      <Form<Values>
        ref={form}
        initialValues={initialValues}
        validationSchema={accountDetailsSchema()}
        onSubmit={submit}
      >
        <FormTextInput
          name="first_name"
          placeholder={t('sign-up-information.placeholders.first_name')}
          startIcon={FIELD_ICONS.name}
          autoCapitalize="words"
          autoComplete="given-name"
          {...NEXT_KEY}
          onSubmitEditing={() => lastName.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={lastName}
          name="last_name"
          placeholder={t('sign-up-information.placeholders.last_name')}
          startIcon={FIELD_ICONS.name}
          autoCapitalize="words"
          autoComplete="family-name"
          {...NEXT_KEY}
          onSubmitEditing={() => email.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={email}
          name="email"
          placeholder={t('sign-up-information.placeholders.email_address')}
          startIcon={FIELD_ICONS.email}
          keyboardType="email-address"
          autoComplete="email"
          {...PLAIN_INPUT}
          {...NEXT_KEY}
          onSubmitEditing={() => password.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={password}
          name="password"
          placeholder={t('sign-up-information.placeholders.password')}
          startIcon={FIELD_ICONS.password}
          secureTextEntry
          autoComplete="new-password"
          {...PLAIN_INPUT}
          {...NEXT_KEY}
          onSubmitEditing={() => confirmPassword.current?.focus()}
          containerStyle={fieldStyles.field}
        />
        <FormTextInput
          ref={confirmPassword}
          name="confirm_password"
          placeholder={t('sign-up-information.placeholders.confirm_password')}
          startIcon={FIELD_ICONS.password}
          secureTextEntry
          autoComplete="new-password"
          {...PLAIN_INPUT}
          returnKeyType="done"
          onSubmitEditing={() => void next()}
          containerStyle={fieldStyles.field}
        />
      </Form>
    </WizardPage>
  );
}
