import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMatomo } from '@/services/analytics';

import { runStartUpStepsOnce, startUpStepsHaveRun, subscribeToStartUpSteps } from './startUpSteps';

/**
 * Shown once the session is restored: re-applies it (language, token, security questions, app-start
 * event) once per process, then shows its children. Until the steps have run it shows `pending`, so
 * the first screen is never drawn in a language about to change, also while the language's table is
 * still on its way (Spanish on the web).
 */
export function StartUp({ pending = null, children }: { pending?: ReactNode; children: ReactNode }) {
  const dispatch = useAppDispatch();
  const tracker = useMatomo();
  const token = useAppSelector((state) => state.auth.token);
  const locale = useAppSelector((state) => state.auth.profile.locale);
  const ready = useSyncExternalStore(subscribeToStartUpSteps, startUpStepsHaveRun);

  useEffect(() => {
    runStartUpStepsOnce({ token, locale }, dispatch, tracker);
  }, [dispatch, locale, token, tracker]);

  return ready ? children : pending;
}
