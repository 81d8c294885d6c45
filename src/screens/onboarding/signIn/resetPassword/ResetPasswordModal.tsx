import { useTranslation } from 'react-i18next';

import { useShowMessage } from '@/hooks/useShowMessage';
import { StepPanel, usePanelStep } from '@/screens/access/shared/StepPanel';

import { NewPasswordStep } from './NewPasswordStep';
import { RecoverAccountStep } from './RecoverAccountStep';

type Props = { open: boolean; onClose: () => void };

/**
 * The Reset Password panel over the Sign In screen: the address, then the code the service sent
 * with a new password. The participant then signs in with it; nothing is filled in for them.
 */
export function ResetPasswordModal({ open, onClose }: Props) {
  const { t } = useTranslation('modals');
  const showMessage = useShowMessage();
  const { step, toSecondStep, onHidden } = usePanelStep();

  const onReset = () => {
    showMessage(t('reset-password.second_step.messages.password_updated_successfully'));
    onClose();
  };

  return (
    <StepPanel
      open={open}
      step={step}
      title={t('reset-password.title')}
      description={t(step === 1 ? 'reset-password.first_step.description' : 'reset-password.second_step.description')}
      onClose={onClose}
      onHidden={onHidden}
      testID="resetPassword"
    >
      {step === 1 ? <RecoverAccountStep onSent={toSecondStep} /> : <NewPasswordStep onReset={onReset} />}
    </StepPanel>
  );
}
