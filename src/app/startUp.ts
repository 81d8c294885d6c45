import { initI18n } from '@/i18n/engine';
import { createMatomoTracker, matomoSettings, type MatomoTracker } from '@/services/analytics';
import { httpService } from '@/services/http';
import { configureNotifications } from '@/services/notifications/configureNotifications';
import { soundStorage } from '@/services/storage';

import { beginRestoring, persistor, store } from './appStore';

export type AppServices = {
  store: typeof store;
  persistor: typeof persistor;
  tracker: MatomoTracker;
};

let services: AppServices | null = null;

/**
 * The process's start-up sequence, run before anything is displayed, also when the platform starts
 * the process only to deliver a notification or its action: the notification callbacks are then in
 * place before any screen exists. No step waits for another's asynchronous work.
 */
export function startUp(): AppServices {
  if (services) return services;
  initI18n();
  httpService.reHydrateToken(null);
  beginRestoring();
  void soundStorage.prefetchNotificationSounds();
  const tracker = createMatomoTracker(matomoSettings());
  configureNotifications();
  services = { store, persistor, tracker };
  return services;
}
