/*
 * Collects the code and the new password twice, and sends them as one reset request. Values go out
 * once the schema accepts them; `unwrap` then turns a rejected thunk into an exception, so
 * `onReset` is reached on success alone. The parent answers that call by showing its message and
 * closing the panel.
 */
import { useTranslation } from 'react-i18next';
import { object } from 'yup';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { StepFields } from '@/screens/access/shared/StepPanel';
import { resetPassword, type ResetPasswordValues } from '@/state/forgotPassword';
import { Form, FormTextInput, useRuleSchema } from '@/ui/form';

/**
 * All three values are sent, `confirm_password` included, so these keys must agree with the
 * fields' `name` props and with the schema.
 */
const INITIAL_VALUES: ResetPasswordValues = { otp: '', password: '', confirm_password: '' };

/** Step 2 of the password recovery: the code the service sent, and the new password twice. */
export function NewPasswordStep({ onReset }: { onReset: () => void }) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  // The first step reads the same flag of the same slice, so either request marks its step as
  // busy.
  const loading = useAppSelector((state) => state.forgotPassword.loading);

  const schema = useRuleSchema((rules) =>
    object({ otp: rules.verify_code, password: rules.password(), confirm_password: rules.confirm_password }),
  );

  const reset = async (values: ResetPasswordValues) => {
    // A refusal (a wrong or expired code) is thrown on to the form, which shows it under its field.
    await dispatch(resetPassword(values)).unwrap();
    // On a refusal the line above throws, so this is skipped and the panel stays open on this
    // step.
    onReset();
  };

  return (
    <Form<ResetPasswordValues> initialValues={INITIAL_VALUES} validationSchema={schema} onSubmit={reset}>
      {(form) => (
        <StepFields
          action={t('reset-password.second_step.buttons.reset_password')}
          busy={loading}
          onSubmit={() => void form.onSubmit()}
        >
          <FormTextInput
            kind="oneTimeCode"
            name="otp"
            placeholder={t('reset-password.second_step.placeholders.otp')}
            onNext
            testID="resetPassword.otp"
          />
          <FormTextInput
            kind="password"
            name="password"
            placeholder={t('reset-password.second_step.placeholders.password')}
            onNext
            testID="resetPassword.password"
          />
          <FormTextInput
            kind="password"
            name="confirm_password"
            placeholder={t('reset-password.second_step.placeholders.confirm_password')}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => void form.onSubmit()}
            testID="resetPassword.confirmPassword"
          />
        </StepFields>
      )}
    </Form>
  );
}
