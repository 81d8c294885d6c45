/*
 * Asks one question, sends its answer and moves to the finish page once the send succeeds. The
 * answer lives in local state and may still be null when sent. A failed send shows an alert and
 * leaves the page and the choice as they are, so the user can try again.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/hooks/store';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { alertMessage } from '@/services/notifications/alertMessage';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';

import { WizardPage } from '../shared/WizardPage';
import { QuestionBlock } from './QuestionBlock';
import { answerOptions, QUESTION_IDS } from './questions';
import { useSendAnswers } from './sendAnswers';

/** Question 3. The button works without a choice: the service then decides (and says why it refuses). */
export function Protection3Screen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'Protection3'>>();
  const loading = useAppSelector((state) => state.protectionLevel.loading);
  const sendAnswers = useSendAnswers();
  // Null until an option is chosen, and passed on in that form as answer_id.
  const [answer, setAnswer] = useState<number | null>(null);

  // Unlike the page with the first two questions, there is no null check here and no disabled
  // condition on the button; only a running send holds it back.
  const [next, sending] = useSingleFlight(async () => {
    const outcome = await sendAnswers([{ question_id: QUESTION_IDS.futureSex, answer_id: answer }]);
    if (!outcome.sent) {
      // The alert's title is the service's message; it has no further text.
      alertMessage(outcome.message, '');
      return;
    }
    // Reached only after a successful send, because the failure branch returns first.
    navigation.navigate('SignUpFinish');
  });

  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-protection.title')}
      action={{
        title: t('sign-up-protection.buttons.next'),
        onPress: next,
        loading: loading || sending,
        testID: 'protection3.next',
      }}
    >
      <QuestionBlock
        question={t('sign-up-protection.question_3')}
        options={answerOptions.futureSex(t)}
        value={answer}
        onChange={setAnswer}
        align="justify"
      />
    </WizardPage>
  );
}
