import { useTranslation } from 'react-i18next';
import { object } from 'yup';

import { useAuthDuck } from '@/state/families/authDuck';
import { Form, FormTextInput, useRuleSchema } from '@/ui/form';

import { StepFields } from '../shared/StepPanel';

type Values = { passcode: string; confirm_passcode: string };

const INITIAL_VALUES: Values = { passcode: '', confirm_passcode: '' };

/** Step 2 of the passcode reset: the new passcode twice, saved in the participant's profile. */
export function NewPasscodeStep({ onSaved }: { onSaved: () => void }) {
  const { t } = useTranslation('modals');
  const { actions, mutations } = useAuthDuck();
  const update = mutations.useUpdateMyInfo();

  const schema = useRuleSchema((rules) =>
    object({ passcode: rules.passcode(), confirm_passcode: rules.confirm_passcode }),
  );

  const save = async ({ passcode, confirm_passcode }: Values) => {
    await update.mutateAsync({ passcode, confirm_passcode });
    actions.setSession({ passcode_verified: true });
    onSaved();
  };

  return (
    <Form<Values> initialValues={INITIAL_VALUES} validationSchema={schema} onSubmit={save}>
      {(form) => (
        <StepFields
          action={t('reset-passcode.second_step.buttons.login')}
          busy={update.isPending}
          onSubmit={() => void form.onSubmit()}
        >
          <FormTextInput
            kind="passcode"
            name="passcode"
            placeholder={t('reset-passcode.second_step.placeholders.enter_passcode')}
            onNext
          />
          <FormTextInput
            kind="passcode"
            name="confirm_passcode"
            placeholder={t('reset-passcode.second_step.placeholders.confirm_passcode')}
            onNext={() => void form.onSubmit()}
          />
        </StepFields>
      )}
    </Form>
  );
}
