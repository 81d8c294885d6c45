import { useCallback, useEffect, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppStore } from '@/hooks/store';
import { useBiometrics } from '@/hooks/useBiometrics';
import { useShowMessage } from '@/hooks/useShowMessage';
import { fixedTexts } from '@/i18n/fixedTexts';
import { biometrics } from '@/platform/biometrics';
import { crashReporter } from '@/platform/crashReporter';

import { refreshThenUnlock, unlockThenRefresh } from '../shared/unlockSequences';
import type { DigitBoxesHandle } from './DigitBoxes';

/**
 * The lock's two ways in: `checkPasscode` for the four typed digits, compared on the device with the
 * profile's passcode, and the biometric prompt, offered each time the screen gains focus.
 */
export function usePasscodeLock(boxes: RefObject<DigitBoxesHandle | null>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const showMessage = useShowMessage();
  const { t } = useTranslation('auth');

  const checkPasscode = useCallback(
    (entered: string) => {
      const { passcode } = store.getState().auth.profile;
      // An empty entry never matches, not even a profile that lacks its passcode.
      if (entered !== '' && entered === passcode) {
        void unlockThenRefresh(dispatch);
        return;
      }
      showMessage(fixedTexts.incorrectPasscode);
      boxes.current?.clear();
    },
    [boxes, dispatch, showMessage, store],
  );

  const promptBiometrics = useCallback(async () => {
    try {
      const { success } = await biometrics.prompt({
        promptMessage: t('passcode.alerts.enter_biometric'),
        cancelButtonText: fixedTexts.biometricCancel,
      });
      if (success && (await refreshThenUnlock(dispatch))) return;
    } catch (error) {
      crashReporter.recordError(error);
    }
    // Cancelled, not recognised, or the profile could not be fetched: the passcode is the way in.
    boxes.current?.focusFirst();
  }, [boxes, dispatch, t]);

  useBiometrics(promptBiometrics);
  // The lock can be lifted by the digits while the prompt is still on show: close it with the screen.
  useEffect(() => () => void biometrics.cancel(), []);

  return { checkPasscode };
}
