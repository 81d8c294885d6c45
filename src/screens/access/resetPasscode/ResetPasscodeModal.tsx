import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/hooks/store';
import { useShowMessageOnNextPage } from '@/hooks/useShowMessage';
import { getTranslator } from '@/i18n';
import { lockAttemptsStorage } from '@/services/storage';

import { StepPanel, usePanelStep } from '../shared/StepPanel';
import { unlockThenRefresh } from '../shared/unlockSequences';
import { NewPasscodeStep } from './NewPasscodeStep';
import { SecurityAnswerStep } from './SecurityAnswerStep';

type Props = {
  open: boolean;
  onClose: () => void;
  /** The participant has just signed in with their password from the lock: the answer is not asked. */
  passwordProven: boolean;
};

/**
 * The Reset Passcode panel over the lock screen: the security answer, then a new passcode. Once the
 * service has stored it the panel closes and the lock goes, as after a correctly typed passcode.
 * Just after a sign-in with the password from the lock, the password has proved who this is: the
 * panel asks for the new passcode alone.
 */
export function ResetPasscodeModal({ open, onClose, passwordProven }: Props) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const panel = usePanelStep();
  const showOnHome = useShowMessageOnNextPage();
  const step = passwordProven ? 2 : panel.step;
  const description = passwordProven
    ? t('reset-passcode.signed_in.description')
    : t(step === 1 ? 'reset-passcode.first_step.description' : 'reset-passcode.second_step.description');

  const onSaved = () => {
    onClose();
    // A new passcode: the wrong tries at the old one count no more.
    void lockAttemptsStorage.clear('passcode');
    // Said on the home the unlock opens.
    showOnHome(getTranslator('help')[0]('confirmations.passcode_changed'));
    void unlockThenRefresh(dispatch);
  };

  return (
    <StepPanel
      open={open}
      step={step}
      showSteps={!passwordProven}
      title={t('reset-passcode.title')}
      description={description}
      onClose={onClose}
      onHidden={panel.onHidden}
      testID="resetPasscode"
    >
      {step === 1 ? <SecurityAnswerStep onVerified={panel.toSecondStep} /> : <NewPasscodeStep onSaved={onSaved} />}
    </StepPanel>
  );
}
