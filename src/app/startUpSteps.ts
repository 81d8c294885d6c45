import type { AppDispatch } from '@/app/store';
import { changeLanguage, currentLanguage, getTranslator } from '@/i18n/engine';
import { appShell } from '@/platform/appShell';
import { crashReporter } from '@/platform/crashReporter';
import type { MatomoTracker } from '@/services/analytics';
import { httpService } from '@/services/http';
import { getSecurityQuestions } from '@/state/app';
import { showSnackbar } from '@/state/snackbar';
import { showOnFirstPage } from '@/ui/kit/snackbarHosts';

export type RestoredSession = { token: string | null; locale: string | undefined };

/**
 * Switches to the restored session's language. Where its table has to be fetched first (Spanish on
 * the web) and cannot be, the app stays in English and its first page says so; the next start, or
 * the participant's next choice of language, tries again.
 */
async function applyRestoredLanguage(locale: string | undefined, dispatch: AppDispatch): Promise<void> {
  if (!locale || currentLanguage() === locale) return;
  try {
    await changeLanguage(locale);
  } catch {
    const message = getTranslator('common')[0]('languages.spanish_not_loaded');
    showOnFirstPage(() => dispatch(showSnackbar(message)));
  }
}

/**
 * What the restored session asks of a fresh process, in this order: the language switch first, so
 * the security questions are asked in it (and a new version of the web app says so in it). Those
 * two wait for the language's table where it has to be fetched; the token and the app-start event
 * do not. Resolves once every text of the first screen is in the language it stays in.
 */
export async function runStartUpSteps(
  session: RestoredSession,
  dispatch: AppDispatch,
  tracker: MatomoTracker,
): Promise<void> {
  const languageApplied = applyRestoredLanguage(session.locale, dispatch);
  httpService.reHydrateToken(session.token);
  void tracker.trackAppStart();
  await languageApplied;
  if (appShell.takeUpdateNotice()) {
    const notice = getTranslator('common')[0]('app-version.updated');
    showOnFirstPage(() => dispatch(showSnackbar(notice)));
  }
  void dispatch(getSecurityQuestions());
}

let started = false;
let ran = false;
const listeners = new Set<() => void>();

/**
 * Runs the steps the first time only: a remount of the root (or a second root) does not repeat them.
 * Whatever a step throws, the steps count as run once they end, so the app is never held back.
 */
export function runStartUpStepsOnce(...args: Parameters<typeof runStartUpSteps>): void {
  if (started) return;
  started = true;
  void runStartUpSteps(...args)
    .catch((failure: unknown) => crashReporter.recordError(failure, 'running the start-up steps'))
    .finally(() => {
      ran = true;
      for (const listener of listeners) listener();
    });
}

/** Whether the steps have run in this process, as a value screens can subscribe to. */
export const startUpStepsHaveRun = (): boolean => ran;

export function subscribeToStartUpSteps(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
