import { initI18n } from '@/i18n/engine';
import { appShell } from '@/platform/appShell';
import { createMatomoTracker, matomoSettings, type MatomoTracker } from '@/services/analytics';
import { httpService } from '@/services/http';
import { configureNotifications } from '@/services/notifications/configureNotifications';
import {
  followProfileReminders,
  followTodaysDoseOnUnlock,
  keepRemindersAtLaunch,
  watchForeground,
} from '@/services/notifications/reminderUpkeep';
import { soundStorage } from '@/services/storage';
import { endSessionsOnRefusedTokens } from '@/state/auth';

import { beginRestoring, persistor, store, whenRestored } from './appStore';
import { preloadDeferredScreens } from './navigation/deferred';

export type AppServices = {
  store: typeof store;
  persistor: typeof persistor;
  tracker: MatomoTracker;
};

let services: AppServices | null = null;

/**
 * Only a new installation opens on the welcome pages, which are in the first script; every other
 * first screen (Sign In, the lock) comes with the rest of the app's code, so its fetch starts as soon
 * as the session is restored instead of once the screen is mounted.
 */
function fetchFirstScreenEarly(): void {
  if (!store.getState().auth.showWelcomeScreens) preloadDeferredScreens();
}

/**
 * The process's start-up sequence, run before anything is displayed, also when the platform starts
 * the process only to deliver a notification or its action: the notification callbacks are then in
 * place before any screen exists. No step waits for another's asynchronous work; once the session is
 * restored, the reminder is scheduled again for whoever is signed in (and for nobody else).
 */
export function startUp(): AppServices {
  if (services) return services;
  initI18n();
  httpService.reHydrateToken(null);
  beginRestoring();
  endSessionsOnRefusedTokens(store.dispatch);
  void soundStorage.prefetchNotificationSounds();
  const tracker = createMatomoTracker(matomoSettings());
  configureNotifications();
  appShell.keepForOffline();
  void whenRestored().then(fetchFirstScreenEarly);
  void whenRestored().then(() => keepRemindersAtLaunch(store));
  watchForeground(store);
  followTodaysDoseOnUnlock(store);
  followProfileReminders(store);
  services = { store, persistor, tracker };
  return services;
}
