import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type {
  DeliveredNotification,
  NotificationCallbacks,
  NotificationFacility,
  ReminderPermission,
  ScheduledNotification,
} from '../index';
import { localDay, planWindow } from './dailyWindow';

export type PhoneOs = 'ios' | 'android';

/** What each request keeps in its data, to read the schedule back and to tell an unchanged one. */
type RequestData = {
  reminderId: number;
  fireAt: number;
  repeat: ScheduledNotification['repeat'];
  /** The reminder's own message (the window's last one shows the renewal text instead). */
  message: string;
  /** A repeating reminder's text for the last day the window holds. */
  renewMessage?: string;
  actions: string[];
  channelId: string;
  sound: string | null;
  /** Everything the system shows of the request and when, so a top-up leaves an identical one alone. */
  signature: string;
};

type Request = { identifier: string; content: Notifications.NotificationContentInput; date: Date; data: RequestData };

/** A daily reminder's days are requests of their own: "<id>@<yyyy-MM-dd>"; a one-time one is "<id>". */
const dayIdentifier = (id: number, date: Date) => `${id}@${localDay(date)}`;
const reminderIdOf = (identifier: string) => identifier.split('@')[0] ?? identifier;

function permissionOf(status: Notifications.NotificationPermissionsStatus): ReminderPermission {
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  if (status.granted || provisional) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

function toRequest(notification: ScheduledNotification, identifier: string, date: Date, body: string): Request {
  const { id, title, message, repeat, actions, channelId, categoryId, sound, renewMessage } = notification;
  const signature = JSON.stringify([title, body, categoryId, channelId, sound, actions, date.getTime()]);
  const data: RequestData = {
    reminderId: id,
    fireAt: date.getTime(),
    repeat,
    message,
    ...(renewMessage === undefined ? {} : { renewMessage }),
    actions,
    channelId,
    sound,
    signature,
  };
  return {
    identifier,
    date,
    data,
    content: {
      title,
      body,
      // A reminder without actions (a refill, a visit) has no category.
      ...(categoryId ? { categoryIdentifier: categoryId } : {}),
      // iOS plays the named file from the app bundle; Android 8+ takes the sound from the channel.
      sound: sound ?? 'default',
      autoDismiss: true,
      sticky: false,
      data,
    },
  };
}

/**
 * The requests every reminder together becomes (see `planWindow`): a one-time one is one request at
 * its date (a date already past fires at once); a repeating one is one request per day held, the
 * last with the renewal text.
 */
function requestsFor(reminders: ScheduledNotification[], now: Date): Request[] {
  return planWindow(reminders, now).map(({ reminder, date, lastHeld }) => {
    if (reminder.repeat === null) return toRequest(reminder, String(reminder.id), date, reminder.message);
    const body = lastHeld && reminder.renewMessage ? reminder.renewMessage : reminder.message;
    return toRequest(reminder, dayIdentifier(reminder.id, date), date, body);
  });
}

const dataOf = (request: Notifications.NotificationRequest): Partial<RequestData> =>
  (request.content.data ?? {}) as Partial<RequestData>;

/** The reminders the pending requests belong to, each once, a repeating one at its next day held; by id. */
function remindersOf(requests: Notifications.NotificationRequest[]): ScheduledNotification[] {
  const byReminder = new Map<string, ScheduledNotification>();
  for (const request of requests) {
    const data = dataOf(request);
    const id = reminderIdOf(request.identifier);
    const fireDate = new Date(Number(data.fireAt));
    const known = byReminder.get(id);
    if (known && known.fireDate.getTime() <= fireDate.getTime()) continue;
    byReminder.set(id, {
      id: Number(id),
      title: request.content.title ?? '',
      message: typeof data.message === 'string' ? data.message : (request.content.body ?? ''),
      fireDate,
      repeat: data.repeat ?? null,
      channelId: String(data.channelId ?? ''),
      categoryId: request.content.categoryIdentifier ?? '',
      actions: Array.isArray(data.actions) ? data.actions.map(String) : [],
      sound: typeof data.sound === 'string' ? data.sound : null,
      ...(typeof data.renewMessage === 'string' ? { renewMessage: data.renewMessage } : {}),
    });
  }
  return [...byReminder.values()].sort((a, b) => a.id - b.id);
}

/**
 * The device's local-notification facility through expo-notifications. A daily reminder is never a
 * DAILY trigger, which cannot leave out a day: it is a rolling window of one-time DATE triggers,
 * rebuilt and topped up whenever the app schedules it again.
 */
export function createNativeNotificationFacility(os: PhoneOs) {
  let callbacks: NotificationCallbacks | null = null;
  /** Responses already handed over, so the launch response and its listener event count once. */
  const handledResponses = new Set<string>();

  const delivered = (notification: Notifications.Notification, action?: string): DeliveredNotification => {
    const { identifier, content } = notification.request;
    return {
      id: reminderIdOf(identifier),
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

  async function place(request: Request): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: request.content,
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.date,
        channelId: request.data.channelId,
      },
    });
  }

  /** Cancels the requests of one reminder: its one-time request, or every day of its window. */
  async function cancelReminder(id: string, pending: Notifications.NotificationRequest[]): Promise<void> {
    for (const request of pending) {
      if (reminderIdOf(request.identifier) === id) {
        await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
    }
  }

  return {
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
      Notifications.addNotificationReceivedListener((notification) =>
        callbacks?.onNotification(delivered(notification)),
      );
      Notifications.addNotificationResponseReceivedListener(handleResponse);
      // The response that launched the app, if any, reaches the callbacks like any other.
      void Notifications.getLastNotificationResponseAsync()
        .then((response) => response && handleResponse(response))
        .catch(() => undefined);
    },
    async requestPermissions() {
      // Android 13+ shows its question only once the app has a channel; iOS asks for the three kinds.
      return permissionOf(
        await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
      );
    },
    async permission() {
      return permissionOf(await Notifications.getPermissionsAsync());
    },
    async openSettings() {
      await Linking.openSettings();
      return true;
    },
    async createChannel(id, name, sound) {
      if (os !== 'android') return;
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.DEFAULT,
        // A secured lock screen shows that a reminder came, not what it says.
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
        ...(sound === null ? {} : { sound }),
      });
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
      // Every reminder is planned again with the new one, so that together they keep within the limit.
      const pending = await Notifications.getAllScheduledNotificationsAsync();
      const others = remindersOf(pending).filter((reminder) => reminder.id !== notification.id);
      const wanted = requestsFor([...others, notification], new Date());
      // Only what changed is touched: a top-up of an unchanged window adds the new days and no more.
      const unchanged = (request: Notifications.NotificationRequest) =>
        wanted.some((w) => w.identifier === request.identifier && w.data.signature === dataOf(request).signature);
      for (const request of pending) {
        if (!unchanged(request)) await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
      const kept = new Set(pending.filter(unchanged).map((request) => request.identifier));
      for (const request of wanted) {
        if (!kept.has(request.identifier)) await place(request);
      }
    },
    async cancelAll() {
      await Notifications.cancelAllScheduledNotificationsAsync();
    },
    async cancel(id) {
      await cancelReminder(id, await Notifications.getAllScheduledNotificationsAsync());
    },
    async removeAllDelivered() {
      await Notifications.dismissAllNotificationsAsync();
    },
    invokeApp(notification) {
      // An action that opens the app has already brought it forward; hand the notification back.
      callbacks?.onNotification(notification);
    },
    async getScheduled() {
      const reminders = remindersOf(await Notifications.getAllScheduledNotificationsAsync());
      return reminders.map(({ renewMessage: _renew, ...reminder }) => reminder);
    },
  } satisfies NotificationFacility;
}
