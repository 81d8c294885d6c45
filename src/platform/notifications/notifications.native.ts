import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DeliveredNotification,
  NotificationCallbacks,
  NotificationFacility,
  ScheduledNotification,
} from './index';

let callbacks: NotificationCallbacks | null = null;
/** Responses already handed over, so the launch response and its listener event count once. */
const handledResponses = new Set<string>();

const delivered = (notification: Notifications.Notification, action?: string): DeliveredNotification => {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title ?? '',
    message: content.body ?? '',
    ...(action === undefined ? {} : { action }),
    data: content.data ?? {},
  };
};

function handleResponse(response: Notifications.NotificationResponse): void {
  const key = `${response.notification.request.identifier}@${response.notification.date}:${response.actionIdentifier}`;
  if (handledResponses.has(key)) return;
  handledResponses.add(key);
  if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    // A tap on the notification itself carries no action.
    callbacks?.onNotification(delivered(response.notification));
  } else {
    callbacks?.onAction(delivered(response.notification, response.actionIdentifier));
  }
  void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
}

/**
 * The daily reminder repeats at its wall-clock hour and minute (a DAILY trigger: the system fires it
 * at the next occurrence); a snooze fires once at its date.
 */
function trigger(notification: ScheduledNotification): Notifications.NotificationTriggerInput {
  const channelId = notification.channelId;
  if (notification.repeat === 'day') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: notification.fireDate.getHours(),
      minute: notification.fireDate.getMinutes(),
      channelId,
    };
  }
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notification.fireDate, channelId };
}

/** The device's local-notification facility through expo-notifications. */
export const notificationFacility = {
  configure(next) {
    callbacks = next;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => callbacks?.onNotification(delivered(notification)));
    Notifications.addNotificationResponseReceivedListener(handleResponse);
    // The response that launched the app, if any, reaches the callbacks like any other.
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => response && handleResponse(response))
      .catch(() => undefined);
  },
  async requestPermissions() {
    const { granted } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return granted;
  },
  async createChannel(id, name) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
  },
  async setCategories(categories) {
    for (const category of categories) {
      await Notifications.setNotificationCategoryAsync(
        category.id,
        category.actions.map((action) => ({
          identifier: action.identifier,
          buttonTitle: action.title,
          options: { opensAppToForeground: action.opensApp },
        })),
      );
    }
  },
  async schedule(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.message,
        categoryIdentifier: notification.categoryId,
        autoDismiss: true,
        sticky: false,
        data: {
          actions: notification.actions,
          fireAt: notification.fireDate.getTime(),
          repeat: notification.repeat,
          channelId: notification.channelId,
        },
      },
      trigger: trigger(notification),
    });
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async removeAllDelivered() {
    await Notifications.dismissAllNotificationsAsync();
  },
  invokeApp(notification) {
    // An action that opens the app has already brought it forward; hand the notification back.
    callbacks?.onNotification(notification);
  },
  async getScheduled() {
    // Read back from what `schedule` kept with each request, the same on both mobile platforms.
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(({ identifier, content }) => {
      const data: Record<string, unknown> = content.data ?? {};
      return {
        id: Number(identifier),
        title: content.title ?? '',
        message: content.body ?? '',
        fireDate: new Date(Number(data.fireAt)),
        repeat: data.repeat === 'day' ? 'day' : null,
        channelId: String(data.channelId ?? ''),
        categoryId: content.categoryIdentifier ?? '',
        actions: Array.isArray(data.actions) ? data.actions.map(String) : [],
      } satisfies ScheduledNotification;
    });
  },
} satisfies NotificationFacility;

/** The system draws notifications on the phone; nothing to draw in the app. */
export const NotificationHost = () => null;
