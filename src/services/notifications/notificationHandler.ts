import type { AppDispatch, RootState } from '@/app/store';
import { getTranslator } from '@/i18n/engine';
import { fixedTexts } from '@/i18n/fixedTexts';
import { crashReporter } from '@/platform/crashReporter';
import { type DeliveredNotification, notificationFacility } from '@/platform/notifications';
import { recordDose, reportDoseFailure } from '@/services/doses/takeDose';
import { httpService } from '@/services/http';
import { notificationStorage } from '@/services/storage';
import { keptTextKey } from '@/state/requestQueue';

import { isSnoozeAction, isTakeNowAction } from './actionLabels';
import { alertMessage } from './alertMessage';
import { notificationService } from './notificationService';
import { tellSnoozed } from './snoozeNotice';

export type HandlerStore = { dispatch: AppDispatch; getState(): RootState };

export type NotificationHandlerDeps = {
  /** The state store, once the persisted session (and with it the token) has been restored. */
  restoredStore(): Promise<HandlerStore>;
  /** Shows a modal alert with a single dismiss button. */
  alert(title: string, text: string): void;
};

export type NotificationHandler = {
  onNotification(notification: DeliveredNotification): void;
  onAction(notification: DeliveredNotification): void;
  onTakeNowAction(): void;
};

/** Whether someone is signed in: a reminder's actions do nothing for nobody, and send nothing without a token. */
export const isSignedIn = (state: RootState): boolean => Boolean(state.auth.token) && state.auth.isAuthenticated;

/**
 * Schedules one more reminder after the snooze duration and remembers it; resolves with when it
 * comes, or null when it could not be scheduled (a failure is dropped).
 */
async function snoozeReminder(): Promise<Date | null> {
  try {
    const id = await notificationService.createSnoozeScheduleNotification();
    await notificationStorage.addSnoozeNotification({ id });
    return (await notificationFacility.getScheduled()).find((scheduled) => scheduled.id === id)?.fireDate ?? null;
  } catch {
    // Nothing to tell: the participant still has the daily reminder.
    return null;
  }
}

/** Keeps the daily reminder's days coming (a phone holds a window of them); a failure is reported. */
async function topUp(): Promise<void> {
  try {
    await notificationService.refreshDailyReminder();
  } catch (failure) {
    crashReporter.recordError(failure, 'topping up the daily reminder');
  }
}

/**
 * Turns what the notification facility delivers into app behaviour. Every callback starts its work
 * and returns at once; a second "Take now" while one is under way sends a second request. Started by
 * the notification, the process may still be restoring the session: each routine waits for it, and
 * does nothing when nobody is signed in.
 */
export function createNotificationHandler({ restoredStore, alert }: NotificationHandlerDeps): NotificationHandler {
  /** The restored store when someone is signed in, else null. */
  async function signedInStore(): Promise<HandlerStore | null> {
    const store = await restoredStore();
    return isSignedIn(store.getState()) ? store : null;
  }

  async function takeNow(): Promise<void> {
    try {
      const store = await signedInStore();
      if (!store) return;
      httpService.reHydrateToken(store.getState().auth.token);
      // Out of the service's reach the dose is saved on the phone; the alert says so at once, also
      // over the lock, where the app's own notice would wait for the home.
      const outcome = await recordDose(store.dispatch, new Date(), { tell: false, source: 'reminder' });
      if (outcome !== 'recorded') {
        alert(fixedTexts.messageAlertTitle, getTranslator('modals')[0](keptTextKey('dose', outcome)));
      }
    } catch (failure) {
      alert(fixedTexts.messageAlertTitle, reportDoseFailure(failure));
    }
  }

  /** The snooze is confirmed in the app ("Snoozed until 9:45 PM."), on whatever page is in front. */
  async function snooze(): Promise<void> {
    if (!(await signedInStore().catch(() => null))) return;
    const until = await snoozeReminder();
    if (until) tellSnoozed(until);
    await topUp();
  }

  async function delivered(): Promise<void> {
    if (await signedInStore().catch(() => null)) await topUp();
  }

  const handler: NotificationHandler = {
    onNotification(notification) {
      if (isSnoozeAction(notification.action)) void snooze();
      else if (isTakeNowAction(notification.action)) handler.onTakeNowAction();
      else if (notification.action === undefined) void delivered();
    },
    onAction(notification) {
      if (isSnoozeAction(notification.action)) void snooze();
      // The dose is recorded once the app is in front, when the facility hands the notification back.
      else if (isTakeNowAction(notification.action)) notificationFacility.invokeApp(notification);
    },
    onTakeNowAction() {
      void takeNow();
    },
  };
  return handler;
}

/** The app's handler, bound to the app's store; the store module is loaded only when a routine runs. */
export const notificationHandler = createNotificationHandler({
  async restoredStore() {
    const { store, whenRestored } = await import('@/app/appStore');
    await whenRestored();
    return store;
  },
  alert: alertMessage,
});
