import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { object } from 'yup';

import { useAppSelector } from '@/hooks/store';
import { ListState, useNeededList } from '@/screens/shared/ListState';
import { securityQuestionText } from '@/screens/shared/securityQuestions';
import { useAuthDuck } from '@/state/families/authDuck';
import { FIELD_ICONS, Form, FormTextInput, useRuleSchema } from '@/ui/form';

import { AttemptWait } from '../shared/AttemptWait';
import { StepFields } from '../shared/StepPanel';
import { useAttemptLimit } from '../shared/useAttemptLimit';

type Values = { security_question: string; security_question_answer: string };

/**
 * Step 1 of the passcode reset: the participant's question, read-only, and the answer to it. Wrong
 * answers in a row are counted on the device as wrong passcodes are; past a few, each try waits.
 * Until the question list is there, the list's state (on its way, or "Try again") stands in its place.
 */
export function SecurityAnswerStep({ onVerified }: { onVerified: () => void }) {
  const { t } = useTranslation('modals');
  const question = useAppSelector((state) =>
    securityQuestionText(state.app.securityQuestions, state.auth.profile.security_question_id),
  );
  const questions = useNeededList('securityQuestions');
  const verify = useAuthDuck().mutations.useVerifySecurityAnswer();
  const { waiting, remainingMs, attempt } = useAttemptLimit('securityAnswer');

  // When the question to show changes (the list arrives), the form starts again from it.
  const initialValues = useMemo<Values>(
    () => ({ security_question: question, security_question_answer: '' }),
    [question],
  );
  const schema = useRuleSchema((rules) =>
    object({ security_question: rules.security_question, security_question_answer: rules.security_answer }),
  );

  const verifyAnswer = async ({ security_question_answer }: Values) => {
    if (waiting) return;
    let refusal: unknown;
    // In turn with the app's other tabs, and not at all while a wait one of them began runs.
    const outcome = await attempt(async () => {
      try {
        await verify.mutateAsync(security_question_answer ?? '');
        return true;
      } catch (wrongAnswer) {
        refusal = wrongAnswer;
        return false;
      }
    });
    // It fails like the service's refusal of that field, and shows under it.
    if (outcome === 'wrong') throw refusal;
    if (outcome === 'right') onVerified();
  };

  if (questions.phase !== 'ready') return <ListState list="securityQuestions" testID="resetPasscode.questions" />;
  return (
    <Form<Values> initialValues={initialValues} enableReinitialize validationSchema={schema} onSubmit={verifyAnswer}>
      {(form) => (
        <StepFields
          action={t('reset-passcode.first_step.buttons.reset_passcode')}
          busy={verify.isPending}
          disabled={waiting}
          onSubmit={() => void form.onSubmit()}
        >
          <FormTextInput
            name="security_question"
            // Read-only and without a placeholder: the question itself names the field.
            accessibilityLabel={question}
            editable={false}
            multiline
            startIcon={FIELD_ICONS.securityQuestion}
            testID="resetPasscode.question"
          />
          <FormTextInput
            kind="answer"
            name="security_question_answer"
            placeholder={t('reset-passcode.first_step.placeholders.your_answer')}
            autoCapitalize="none"
            autoCorrect={false}
            onNext={() => void form.onSubmit()}
            testID="resetPasscode.answer"
          />
          <AttemptWait remainingMs={remainingMs} testID="resetPasscode.wait" />
        </StepFields>
      )}
    </Form>
  );
}
