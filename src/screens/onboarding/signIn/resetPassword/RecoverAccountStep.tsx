import { useTranslation } from 'react-i18next';
import { object } from 'yup';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { StepFields } from '@/screens/access/shared/StepPanel';
import { recoverAccount } from '@/state/forgotPassword';
import { Form, FormTextInput, useRuleSchema } from '@/ui/form';

type Values = { email: string };

const INITIAL_VALUES: Values = { email: '' };

/** Step 1 of the password recovery: the address the service sends a code to. */
export function RecoverAccountStep({ onSent }: { onSent: () => void }) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.forgotPassword.loading);

  const schema = useRuleSchema((rules) => object({ email: rules.email }));

  const send = async ({ email }: Values) => {
    // A refusal is thrown on to the form, which shows it under the field or in the snackbar.
    await dispatch(recoverAccount(email)).unwrap();
    onSent();
  };

  return (
    <Form<Values> initialValues={INITIAL_VALUES} validationSchema={schema} onSubmit={send}>
      {(form) => (
        <StepFields
          action={t('reset-password.first_step.buttons.continue')}
          busy={loading}
          onSubmit={() => void form.onSubmit()}
        >
          <FormTextInput
            kind="email"
            name="email"
            placeholder={t('reset-password.first_step.placeholders.email')}
            returnKeyType="send"
            onSubmitEditing={() => void form.onSubmit()}
            testID="resetPassword.email"
          />
        </StepFields>
      )}
    </Form>
  );
}
