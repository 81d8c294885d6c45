import type { AppDispatch } from '@/app/store';
import { changeLanguage, currentLanguage, getTranslator } from '@/i18n/engine';
import { appShell } from '@/platform/appShell';
import type { MatomoTracker } from '@/services/analytics';
import { httpService } from '@/services/http';
import { getSecurityQuestions } from '@/state/app';
import { showSnackbar } from '@/state/snackbar';
import { showOnFirstPage } from '@/ui/kit/snackbarHosts';

export type RestoredSession = { token: string | null; locale: string | undefined };

/**
 * What the restored session asks of a fresh process, in this order and without waiting for one
 * another: the language switch applies at once, so the security questions are asked in it (and a
 * new version of the web app says so in it).
 */
export function runStartUpSteps(session: RestoredSession, dispatch: AppDispatch, tracker: MatomoTracker): void {
  if (session.locale && currentLanguage() !== session.locale) void changeLanguage(session.locale);
  if (appShell.takeUpdateNotice()) {
    const notice = getTranslator('common')[0]('app-version.updated', { lng: session.locale ?? currentLanguage() });
    showOnFirstPage(() => dispatch(showSnackbar(notice)));
  }
  httpService.reHydrateToken(session.token);
  void dispatch(getSecurityQuestions());
  void tracker.trackAppStart();
}

let ran = false;
const listeners = new Set<() => void>();

/** Runs the steps the first time only: a remount of the root (or a second root) does not repeat them. */
export function runStartUpStepsOnce(...args: Parameters<typeof runStartUpSteps>): void {
  if (ran) return;
  ran = true;
  runStartUpSteps(...args);
  for (const listener of listeners) listener();
}

/** Whether the steps have run in this process, as a value screens can subscribe to. */
export const startUpStepsHaveRun = (): boolean => ran;

export function subscribeToStartUpSteps(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
