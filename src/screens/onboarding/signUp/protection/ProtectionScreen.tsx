/*
 * Shows two paragraphs of explanation before the protection questions and leads on to the first of
 * them. It holds no state and sends nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';

import type { SignUpStackParamList } from '@/app/navigation/types';
import { PersonInCircle } from '@/ui/artwork/CircledFigures';

import { Paragraphs } from '../shared/Paragraphs';
import { WizardPage } from '../shared/WizardPage';

/** Why the protection questions are asked. */
export function ProtectionScreen() {
  const { t } = useTranslation('auth');
  const navigation = useNavigation<StackNavigationProp<SignUpStackParamList, 'Protection'>>();
  return (
    <WizardPage
      artwork={<PersonInCircle />}
      title={t('sign-up-protection.title')}
      action={{
        title: t('sign-up-protection.buttons.next'),
        // A plain navigate needs no single-flight guard or loading flag, since there is no request
        // to wait for.
        onPress: () => navigation.navigate('Protection2'),
        testID: 'protection.next',
      }}
    >
      <Paragraphs lines={[t('sign-up-protection.description_1'), t('sign-up-protection.description_2')]} />
    </WizardPage>
  );
}
