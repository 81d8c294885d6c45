import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector, useAppStore } from '@/hooks/store';
import { useAppState } from '@/hooks/useAppState';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { passcodeRenewalEnded, signInAgain } from '@/state/passcodeRenewal';
import { loadRequestQueue, selectWaiting } from '@/state/requestQueue';
import { confirmAction } from '@/ui/kit/confirm';

/**
 * "Sign in again" on the lock: once the participant has read what it does and confirmed, it signs
 * out on this phone and Sign In opens. Their daily reminders stop with the sign-out; doses and
 * encounters still waiting on the phone stay there for their next sign-in on it, and the dialog says
 * so when any wait. Resolves when the participant has answered (and the sign-out is done).
 */
export function useSignInAgain(): [run: () => Promise<void>, running: boolean] {
  const { t } = useTranslation('auth');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useSingleFlight(async () => {
    // What waits as the device holds it now: the dialog must be true to it.
    await dispatch(loadRequestQueue());
    const waiting = selectWaiting(store.getState()).length;
    const text = t('passcode.sign-in-again.text');
    const confirmed = await confirmAction({
      title: t('passcode.sign-in-again.title'),
      message: waiting > 0 ? `${t('passcode.sign-in-again.waiting', { count: waiting })}\n\n${text}` : text,
      confirm: t('passcode.sign-in-again.buttons.sign_out'),
      cancel: t('passcode.sign-in-again.buttons.cancel'),
    });
    if (confirmed) await dispatch(signInAgain());
  });
}

/**
 * Whether the participant has just signed in with their password from the lock, so that the lock may
 * let them choose a new passcode without the security answer. A return from the background ends it.
 */
export function usePasswordProven(): boolean {
  const dispatch = useAppDispatch();
  useAppState(() => dispatch(passcodeRenewalEnded()));
  return useAppSelector((state) => state.passcodeRenewal.stage === 'allowed');
}
