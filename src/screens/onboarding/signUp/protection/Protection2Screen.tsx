/*
 * Collects two answers in local state, sends them together and picks the next page from the second
 * one. Nothing is sent until both are chosen, and a failed send shows an alert and stays here. The
 * button is busy while either the store's loading flag or the local single-flight flag is set.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { fixedTexts } from '@/i18n';
import { alertMessage } from '@/services/notifications/alertMessage';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';

import { WizardPage } from '../shared/WizardPage';
import { QuestionBlock } from './QuestionBlock';
import { answerOptions, birthSex, QUESTION_IDS } from './questions';
import { useSendAnswers } from './sendAnswers';

/** Questions 1 and 2. Both must be answered; "Male" at birth ends the questions here. */
export function Protection2Screen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'Protection2'>>();
  const loading = useAppSelector((state) => state.protectionLevel.loading);
  const sendAnswers = useSendAnswers();
  // Null stands for "not answered"; the checks compare with null itself, so an id of 0 would still
  // count as an answer.
  const [identity, setIdentity] = useState<number | null>(null);
  const [sex, setSex] = useState<number | null>(null);

  const [next, sending] = useSingleFlight(async () => {
    // Repeats the button's disabled condition and narrows both values to numbers for the request.
    if (identity === null || sex === null) return;
    const outcome = await sendAnswers([
      { question_id: QUESTION_IDS.identityGender, answer_id: identity },
      { question_id: QUESTION_IDS.birthSex, answer_id: sex },
    ]);
    // A failed send is reported through the outcome. The choices stay in state, so pressing the
    // button again sends them again.
    if (!outcome.sent) {
      alertMessage(fixedTexts.errorAlertTitle, outcome.message);
      return;
    }
    // This run uses the same captured value for the request and for the branch, so the route
    // matches the answer just sent even if the selection changes while sending.
    navigation.navigate(sex === birthSex.MALE ? 'SignUpFinish' : 'Protection3');
  });

  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-protection.title')}
      action={{
        title: t('sign-up-protection.buttons.next'),
        onPress: next,
        disabled: identity === null || sex === null,
        loading: loading || sending,
        testID: 'protection2.next',
      }}
    >
      <QuestionBlock
        question={t('sign-up-protection.question_1')}
        options={answerOptions.identityGender(t)}
        value={identity}
        onChange={setIdentity}
      />
      <QuestionBlock
        question={t('sign-up-protection.question_2')}
        options={answerOptions.birthSex(t)}
        value={sex}
        onChange={setSex}
      />
    </WizardPage>
  );
}
