import type { AppDispatch } from '@/app/store';
import { changeLanguage, currentLanguage, getTranslator } from '@/i18n/engine';
import { appShell } from '@/platform/appShell';
import { crashReporter } from '@/platform/crashReporter';
import type { MatomoTracker } from '@/services/analytics';
import { httpService } from '@/services/http';
import { getSecurityQuestions } from '@/state/app';
import { hideSnackbar, showSnackbar } from '@/state/snackbar';
import { showOnFirstPage } from '@/ui/kit/snackbarHosts';

export type RestoredSession = { token: string | null; locale: string | undefined };

/**
 * How long the first screen waits for the restored language's table where it has to be fetched
 * (Spanish on the web). Past this it opens in English and says so, and turns to the language once
 * the table arrives.
 */
export const LANGUAGE_WAIT_MS = 3_000;

/** What came of the language switch by the time the first screen stops waiting for it. */
function settledWithin(switching: Promise<void>, ms: number): Promise<'switched' | 'failed' | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  const outcome = switching.then(
    () => 'switched' as const,
    () => 'failed' as const,
  );
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

/**
 * Says on the first page that the language could not be loaded. Withdrawn, the message goes if it
 * is still shown, and is never shown if no page has come up yet.
 */
function sayStaysInEnglish(dispatch: AppDispatch): { withdraw(): void } {
  const message = getTranslator('common')[0]('languages.spanish_not_loaded');
  let withdrawn = false;
  let shown: number | null = null;
  showOnFirstPage(() => {
    if (withdrawn) return;
    shown = dispatch((show, getState) => {
      show(showSnackbar(message));
      return getState().snackbar.id;
    });
  });
  return {
    withdraw() {
      withdrawn = true;
      if (shown !== null) dispatch(hideSnackbar(shown));
    },
  };
}

/**
 * Switches to the restored session's language. Where its table has to be fetched first (Spanish on
 * the web) and cannot be, or does not arrive within `LANGUAGE_WAIT_MS`, the app opens in English and
 * its first page says so. A table that arrives later still switches the app (unless the participant
 * chose a language meanwhile), and the security questions are asked again in it; the next start, or
 * the participant's next choice of language, tries again after a failure.
 */
async function applyRestoredLanguage(locale: string | undefined, dispatch: AppDispatch): Promise<void> {
  if (!locale || currentLanguage() === locale) return;
  const switching = changeLanguage(locale);
  const outcome = await settledWithin(switching, LANGUAGE_WAIT_MS);
  if (outcome === 'switched') return;
  const notice = sayStaysInEnglish(dispatch);
  if (outcome === 'failed') return;
  void switching.then(
    () => {
      notice.withdraw();
      if (currentLanguage() === locale) void dispatch(getSecurityQuestions());
    },
    // Too late to say anything more: the first page already says the app stays in English.
    () => undefined,
  );
}

/**
 * What the restored session asks of a fresh process, in this order: the language switch first, so
 * the security questions are asked in it (and a new version of the web app says so in it). Those
 * two wait for the language's table where it has to be fetched, for `LANGUAGE_WAIT_MS` at most; the
 * token and the app-start event do not. Resolves once the first screen may be drawn.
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
