import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppStore } from '@/hooks/store';
import { useBiometrics } from '@/hooks/useBiometrics';
import { useShowMessage } from '@/hooks/useShowMessage';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { fixedTexts } from '@/i18n/fixedTexts';
import { biometrics } from '@/platform/biometrics';
import { crashReporter } from '@/platform/crashReporter';

import { refreshThenUnlock, unlockThenRefresh } from '../shared/unlockSequences';
import { useAttemptLimit } from '../shared/useAttemptLimit';
import type { DigitBoxesHandle } from './DigitBoxes';

type Options = {
  /** Show the biometric prompt by itself each time the screen gains focus. */
  promptAtFocus: boolean;
};

/**
 * The lock's two ways in: `checkPasscode` for the four typed digits, compared on the device with the
 * profile's passcode, and the biometric prompt, offered each time the screen gains focus and again
 * whenever the participant asks (`promptBiometrics`). Wrong passcodes in a row are counted on the
 * device; past a few, each try waits (`waiting`, `remainingMs`). `biometricKind` names the sensor
 * that can be offered now: null when there is none, or while its prompt is on show.
 */
export function usePasscodeLock(boxes: RefObject<DigitBoxesHandle | null>, { promptAtFocus }: Options) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const showMessage = useShowMessage();
  const { t } = useTranslation('auth');
  const { waiting, remainingMs, attempt, clear } = useAttemptLimit('passcode');

  const checkPasscode = useCallback(
    async (entered: string) => {
      // The boxes take no input during a wait; a submit that slips through changes nothing.
      if (waiting) return;
      // In turn with the app's other tabs, and not at all while a wait one of them began runs; a
      // wrong passcode is counted before the next try can be typed, so a reload cannot skip it.
      const outcome = await attempt(async () => {
        const { passcode } = store.getState().auth.profile;
        // An empty entry never matches, not even a profile that lacks its passcode.
        return entered !== '' && entered === passcode;
      });
      if (outcome === 'right') {
        void unlockThenRefresh(dispatch);
        return;
      }
      if (outcome === 'wrong') showMessage(fixedTexts.incorrectPasscode);
      boxes.current?.clear();
    },
    [attempt, boxes, dispatch, showMessage, store, waiting],
  );

  const tryBiometrics = useCallback(async () => {
    try {
      const { success } = await biometrics.prompt({
        promptMessage: t('passcode.alerts.enter_biometric'),
        cancelButtonText: fixedTexts.biometricCancel,
      });
      if (success && (await refreshThenUnlock(dispatch))) {
        void clear();
        return;
      }
    } catch (error) {
      crashReporter.recordError(error);
    }
    // Cancelled, not recognised, or the profile could not be fetched: the passcode is the way in.
    boxes.current?.focusFirst();
  }, [boxes, clear, dispatch, t]);

  // When a wait is over, the boxes take input again: the focus goes back to the first.
  const counting = remainingMs > 0;
  const wasCounting = useRef(counting);
  useEffect(() => {
    if (wasCounting.current && !counting) boxes.current?.focusFirst();
    wasCounting.current = counting;
  }, [boxes, counting]);

  // One prompt at a time: a press while one is on show (or its profile fetch runs) does nothing.
  const [promptBiometrics, prompting] = useSingleFlight(tryBiometrics);
  const { kind } = useBiometrics(promptAtFocus ? promptBiometrics : undefined);
  // The lock can be lifted by the digits while the prompt is still on show: close it with the screen.
  useEffect(() => () => void biometrics.cancel(), []);

  return { checkPasscode, waiting, remainingMs, biometricKind: prompting ? null : kind, promptBiometrics };
}
