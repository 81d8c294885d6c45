import { AppState } from 'react-native';

import type { RootState } from '@/app/store';
import { changeLanguage, currentLanguage } from '@/i18n/engine';
import { crashReporter } from '@/platform/crashReporter';

import { isSignedIn } from './notificationHandler';
import { notificationService } from './notificationService';

type SessionSource = { getState(): RootState };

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
  await rebuild('at launch');
}

/**
 * Schedules the daily reminder again whenever the app comes to the foreground in another time zone
 * than the one the reminder was worked out in (the participant travelled), so that it fires at the
 * alarm's wall-clock time where they are. Returns the unsubscribe function.
 */
export function watchTimeZone(session: SessionSource): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && notificationService.zoneChanged() && isSignedIn(session.getState())) {
      void rebuild('after a time-zone change');
    }
  });
  return () => subscription.remove();
}
