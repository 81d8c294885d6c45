import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMatomo } from '@/services/analytics';
import { startLanguage } from '@/state/register';

import { runStartUpStepsOnce, startUpStepsHaveRun, subscribeToStartUpSteps } from './startUpSteps';

/**
 * Shown once the session is restored: re-applies it (language, token, security questions, app-start
 * event) once per process, then shows its children. The language is the one chosen on the language
 * page before any account, else the last profile's. Until the steps have run it shows `pending`, so
 * the first screen is not drawn in a language about to change, also while the language's table is
 * on its way (Spanish on the web), for a few seconds at most (`LANGUAGE_WAIT_MS`).
 */
export function StartUp({ pending = null, children }: { pending?: ReactNode; children: ReactNode }) {
  const dispatch = useAppDispatch();
  const tracker = useMatomo();
  const token = useAppSelector((state) => state.auth.token);
  const locale = useAppSelector(startLanguage);
  const ready = useSyncExternalStore(subscribeToStartUpSteps, startUpStepsHaveRun);

  useEffect(() => {
    runStartUpStepsOnce({ token, locale }, dispatch, tracker);
  }, [dispatch, locale, token, tracker]);

  return ready ? children : pending;
}
