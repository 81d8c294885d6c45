import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/hooks/store';
import { lockAttemptsStorage } from '@/services/storage';

import { StepPanel, usePanelStep } from '../shared/StepPanel';
import { unlockThenRefresh } from '../shared/unlockSequences';
import { NewPasscodeStep } from './NewPasscodeStep';
import { SecurityAnswerStep } from './SecurityAnswerStep';

type Props = { open: boolean; onClose: () => void };

/**
 * The Reset Passcode panel over the lock screen: the security answer, then a new passcode. Once the
 * service has stored it the panel closes and the lock goes, as after a correctly typed passcode.
 */
export function ResetPasscodeModal({ open, onClose }: Props) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const { step, toSecondStep, onHidden } = usePanelStep();

  const onSaved = () => {
    onClose();
    // A new passcode: the wrong tries at the old one count no more.
    void lockAttemptsStorage.clear('passcode');
    void unlockThenRefresh(dispatch);
  };

  return (
    <StepPanel
      open={open}
      step={step}
      title={t('reset-passcode.title')}
      description={t(step === 1 ? 'reset-passcode.first_step.description' : 'reset-passcode.second_step.description')}
      onClose={onClose}
      onHidden={onHidden}
      testID="resetPasscode"
    >
      {step === 1 ? <SecurityAnswerStep onVerified={toSecondStep} /> : <NewPasscodeStep onSaved={onSaved} />}
    </StepPanel>
  );
}
