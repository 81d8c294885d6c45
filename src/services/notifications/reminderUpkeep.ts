import { AppState } from 'react-native';

import type { RootState } from '@/app/store';
import { changeLanguage, currentLanguage } from '@/i18n/engine';
import { crashReporter } from '@/platform/crashReporter';
import { followProfile, REMINDER_FIELDS } from '@/state/updateAppSettings';

import { isSignedIn } from './notificationHandler';
import { notificationService } from './notificationService';
import type { DoseSession } from './todaysDose';
import { followTodaysDose, topUpReminders } from './topUp';

type SessionSource = DoseSession & { subscribe(listener: () => void): () => void };

/** Schedules the daily reminder again from the stored settings; a failure is reported. */
async function rebuild(reason: string): Promise<void> {
  try {
    await notificationService.refreshDailyReminder();
  } catch (failure) {
    crashReporter.recordError(failure, `rebuilding the daily reminder ${reason}`);
  }
}

/**
 * At every launch, once the session is restored: the signed-in participant's reminder is scheduled
 * again from the stored settings, in the profile's language (which also tops up a phone's window of
 * days and moves it to the zone the device is in now); for nobody signed in, nothing stays scheduled
 * or delivered.
 */
export async function keepRemindersAtLaunch(session: SessionSource): Promise<void> {
  const state = session.getState();
  if (!isSignedIn(state)) {
    await notificationService.endReminders();
    return;
  }
  const { locale } = state.auth.profile;
  // The reminder's action labels are taken in the language in use: the profile's, once switched to.
  if (locale && currentLanguage() !== locale) await changeLanguage(locale).catch(() => undefined);
  await topUpReminders(session, 'at launch');
}

/**
 * Whenever the app comes to the foreground for a signed-in participant: schedules the reminders
 * again when the device is in another time zone than the one they were worked out in (the
 * participant travelled), so that they fire at the alarm's wall-clock time where they are. The app
 * locks as it comes back; whether today was dosed elsewhere meanwhile is asked at the unlock
 * (`followTodaysDoseOnUnlock`). Returns the unsubscribe function.
 */
export function watchForeground(session: SessionSource): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active' || !isSignedIn(session.getState())) return;
    if (notificationService.zoneChanged()) void rebuild('after a time-zone change');
  });
  return () => subscription.remove();
}

/**
 * Each time a signed-in participant unlocks the app (after a launch, on every return to the
 * foreground): asks whether today was dosed elsewhere, and brings today's reminders in line. An
 * unanswered ask (offline) leaves them as they stand. Returns the unsubscribe function.
 */
export function followTodaysDoseOnUnlock(session: SessionSource): () => void {
  let locked = session.getState().app.enterPasscode;
  return session.subscribe(() => {
    const state = session.getState();
    const wasLocked = locked;
    locked = state.app.enterPasscode;
    if (!wasLocked || locked || !isSignedIn(state)) return;
    void followTodaysDose(session).catch(() => 'unchanged' as const);
  });
}

const followedFields = (state: RootState) =>
  JSON.stringify(REMINDER_FIELDS.map((field) => state.auth.profile[field] ?? null));

/**
 * The reminders follow the profile however it changes while someone is signed in (a dose counting
 * the pills down, a visit the study team set, a fetch after the unlock): a changed follow-up, pill
 * count or visit plans them again. Returns the unsubscribe function.
 */
export function followProfileReminders(session: SessionSource): () => void {
  let profile = session.getState().auth.profile;
  let fields = followedFields(session.getState());
  return session.subscribe(() => {
    const state = session.getState();
    if (state.auth.profile === profile) return;
    profile = state.auth.profile;
    const next = followedFields(state);
    if (next === fields) return;
    fields = next;
    if (!isSignedIn(state)) return;
    void followProfile(state.auth.profile).catch((failure: unknown) =>
      crashReporter.recordError(failure, 'following the profile'),
    );
  });
}
