import type { AppDispatch, RootState } from '@/app/store';
import { fixedTexts } from '@/i18n/fixedTexts';
import { notificationFacility, type DeliveredNotification } from '@/platform/notifications';
import { recordDose, reportDoseFailure } from '@/services/doses';
import { httpService } from '@/services/http';
import { notificationStorage } from '@/services/storage';

import { isSnoozeAction, isTakeNowAction } from './actionLabels';
import { alertMessage } from './alertMessage';
import { notificationService } from './notificationService';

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

/** Schedules one more reminder after the snooze duration and remembers it; a failure is dropped. */
async function snoozeReminder(): Promise<void> {
  try {
    const id = await notificationService.createSnoozeScheduleNotification();
    await notificationStorage.addSnoozeNotification({ id });
  } catch {
    // Nothing to tell: the participant still has the daily reminder.
  }
}

/**
 * Turns what the notification facility delivers into app behaviour. Every callback starts its work
 * and returns at once; a second "Take now" while one is under way sends a second request.
 */
export function createNotificationHandler({ restoredStore, alert }: NotificationHandlerDeps): NotificationHandler {
  async function takeNow(): Promise<void> {
    try {
      // Started by the notification, the process may still be restoring the session: wait for its token.
      const store = await restoredStore();
      httpService.reHydrateToken(store.getState().auth.token);
      await recordDose(store.dispatch);
    } catch (failure) {
      alert(fixedTexts.messageAlertTitle, reportDoseFailure(failure));
    }
  }

  const handler: NotificationHandler = {
    onNotification(notification) {
      if (isSnoozeAction(notification.action)) void snoozeReminder();
      else if (isTakeNowAction(notification.action)) handler.onTakeNowAction();
    },
    onAction(notification) {
      if (isSnoozeAction(notification.action)) void snoozeReminder();
      // The dose is recorded once the app is in front, when the facility hands the notification back.
      else if (isTakeNowAction(notification.action)) notificationFacility.invokeApp(notification);
    },
    onTakeNowAction() {
      void takeNow();
    },
  };
  return handler;
}

/** The app's handler, bound to the app's store; the store module is loaded only when a dose is taken. */
export const notificationHandler = createNotificationHandler({
  async restoredStore() {
    const { store, whenRestored } = await import('@/app/appStore');
    await whenRestored();
    return store;
  },
  alert: alertMessage,
});
