import { Platform } from 'react-native';

import { notificationFacility, type ScheduledNotification } from '@/platform/notifications';
import { alarmStorage, notificationStorage, sessionStorage } from '@/services/storage';

import { currentActionLabels } from './actionLabels';
import { IOS_CATEGORY_ACTIONS_ID, NOTIFICATION_TITLE, REMINDER_CHANNEL_ID } from './constants';
import { firstFireTime, snoozeFireTime } from './fireTimes';

/** A reminder as handed to the facility: the daily one repeats, a snooze fires once. */
function reminder(id: number, message: string, fireDate: Date, repeat: ScheduledNotification['repeat']) {
  const { takeNow, snooze } = currentActionLabels();
  return {
    id,
    title: NOTIFICATION_TITLE,
    message,
    fireDate,
    repeat,
    channelId: REMINDER_CHANNEL_ID,
    categoryId: IOS_CATEGORY_ACTIONS_ID,
    actions: [takeNow, snooze],
  } satisfies ScheduledNotification;
}

/** The category's two actions, labelled in the language in use now: take-now opens the app, snooze does not. */
function registerCategory(): Promise<void> {
  const { takeNow, snooze } = currentActionLabels();
  return notificationFacility.setCategories([
    {
      id: IOS_CATEGORY_ACTIONS_ID,
      actions: [
        { identifier: takeNow, title: takeNow, opensApp: true },
        { identifier: snooze, title: snooze, opensApp: false },
      ],
    },
  ]);
}

/** Everything that puts the daily reminder and its snoozes on the device's notification facility. */
export const notificationService = {
  /** Builds the daily reminder anew, replacing everything scheduled before; resolves with its id. */
  async createScheduleNotification(): Promise<number> {
    await notificationService.cleanAllNotificationData();
    const id = await notificationStorage.getNextNotificationId();
    const { alarm_time, alarm_comment } = await alarmStorage.getAlarmSettings();
    const { lastTakeDoseDate } = await sessionStorage.get();
    await registerCategory();
    const fireDate = firstFireTime(alarm_time, lastTakeDoseDate, new Date());
    if (Platform.OS === 'ios') {
      // The category-based facility clears itself, the tray included, before the new reminder.
      await notificationFacility.cancelAll();
      await notificationFacility.removeAllDelivered();
    }
    await notificationFacility.schedule(reminder(id, messageText(alarm_comment), fireDate, 'day'));
    return id;
  },

  /** One snooze after the stored duration, beside the daily reminder; resolves with its id for the snooze list. */
  async createSnoozeScheduleNotification(): Promise<number> {
    const id = await notificationStorage.getNextNotificationId();
    const { alarm_snooze_duration, alarm_comment } = await alarmStorage.getAlarmSettings();
    const fireDate = snoozeFireTime(alarm_snooze_duration, new Date());
    await notificationFacility.schedule(reminder(id, messageText(alarm_comment), fireDate, null));
    return id;
  },

  /** Cancels every pending snooze; the list itself is emptied only by a rebuild or a reset. */
  async cleanSnoozeNotifications(): Promise<void> {
    const snoozes = await notificationStorage.getSnoozeNotifications();
    for (const { id } of Array.isArray(snoozes) ? snoozes : []) {
      await notificationFacility.cancel(String(id));
    }
  },

  /** Cancels everything scheduled and empties the snooze list (the id counter stays); never fails. */
  async cleanAllNotificationData(): Promise<void> {
    try {
      await notificationFacility.cancelAll();
    } catch {
      // Ignored, so a rebuild goes on.
    }
    try {
      await notificationStorage.removeAllSnoozeNotifications();
    } catch {
      // Ignored, as above.
    }
  },
};

const messageText = (comment: unknown): string => (typeof comment === 'string' ? comment : '');
