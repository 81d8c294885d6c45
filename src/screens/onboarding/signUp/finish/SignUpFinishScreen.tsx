/*
 * Shows a closing message of the sign-up with one button. Pressing it only dispatches an action;
 * the page calls no navigation itself.
 */
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/hooks/store';
import { protectionLevelCompleted } from '@/state/auth';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';

import { Paragraphs } from '../shared/Paragraphs';
import { WizardPage } from '../shared/WizardPage';

/** Thanks; "Finish" marks the protection questions done, and the root then shows the signed-in part. */
export function SignUpFinishScreen() {
  const { t } = useTranslation('auth');
  const dispatch = useAppDispatch();
  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-finish.title')}
      action={{
        title: t('sign-up-finish.buttons.finish'),
        // Leaving this page depends on the auth state change alone, so without this dispatch the
        // button would do nothing.
        onPress: () => dispatch(protectionLevelCompleted()),
        testID: 'signUpFinish.finish',
      }}
    >
      <Paragraphs lines={[t('sign-up-finish.description')]} />
    </WizardPage>
  );
}
