/*
 * Shows a purely informative step of the sign-up wizard: translated texts inside the shared
 * `WizardPage`, whose button opens the daily alarm page. It neither reads nor changes the kept
 * sign-up record.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';

import { Paragraphs } from '../shared/Paragraphs';
import { WizardPage } from '../shared/WizardPage';

/** Announces the daily reminders before the alarm is set. */
export function SignUpReminderScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'SignUpReminder'>>();
  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-reminder.title')}
      action={{
        title: t('sign-up-reminder.buttons.next'),
        // Nothing is sent or awaited before moving on, so the action passes no `loading` or
        // `disabled`.
        onPress: () => navigation.navigate('SignUpDailyAlarm'),
        testID: 'signUpReminder.next',
      }}
    >
      <Paragraphs
        lines={[
          t('sign-up-reminder.description_1'),
          t('sign-up-reminder.description_2'),
          t('sign-up-reminder.description_3'),
        ]}
      />
    </WizardPage>
  );
}
