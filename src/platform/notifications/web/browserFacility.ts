import { crashReporter } from '@/platform/crashReporter';
import { secureStorage } from '@/platform/secureStorage';
import { isRecord } from '@/utils/guards';

import type { EntryTexts, SystemNotifications, TextVault, WebEnvironment } from './webFacility';
import { createWebNotificationFacility } from './webFacility';

const hasWindow = typeof window !== 'undefined';

function pageStorage(): Storage | null {
  try {
    return hasWindow ? window.localStorage : null;
  } catch {
    // Storage refused (private modes, sandboxed frames): the schedule lives in the page.
    return null;
  }
}

const systemNotifications: SystemNotifications | null =
  hasWindow && typeof window.Notification === 'function'
    ? {
        permission: () => window.Notification.permission,
        request: () => window.Notification.requestPermission(),
        show(notification, onClick) {
          const shown = new window.Notification(notification.title, {
            body: notification.message,
            tag: notification.id,
          });
          shown.onclick = () => {
            shown.close();
            onClick();
          };
          return shown;
        },
      }
    : null;

/** Where the reminders' texts are kept, sealed like the session: the message is the participant's. */
const TEXTS_KEY = 'pilvora.web-notification-texts';

const isTexts = (value: unknown): value is EntryTexts =>
  isRecord(value) &&
  typeof value.message === 'string' &&
  (value.renewMessage === undefined || typeof value.renewMessage === 'string');

const sealedTexts: TextVault = {
  async read() {
    const text = await secureStorage.getItem(TEXTS_KEY);
    const parsed: unknown = text === null ? {} : JSON.parse(text);
    if (!isRecord(parsed)) throw new Error('The stored reminder texts are not a record');
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, EntryTexts] => isTexts(entry[1])),
    );
  },
  write: (texts) => secureStorage.setItem(TEXTS_KEY, JSON.stringify(texts)),
};

const environment: WebEnvironment = {
  storage: pageStorage(),
  texts: sealedTexts,
  now: () => Date.now(),
  // Looked up at each call, so a test clock installed after this module loaded is used.
  setTimeout: (run, delay) => setTimeout(run, delay),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  system: systemNotifications,
  bringToFront: () => {
    if (hasWindow) window.focus();
  },
  onWake(listener) {
    if (!hasWindow) return;
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener());
    window.addEventListener('focus', listener);
    window.addEventListener('storage', listener);
  },
  timeZone: () => {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      return 'UTC';
    }
  },
  report: (failure) => crashReporter.recordError(failure, 'web notification schedule'),
};

/** The page's one notification facility. */
export const webNotifications = createWebNotificationFacility(environment);
