import { Platform } from 'react-native';

import { getTranslator } from '@/i18n/engine';
import { crashReporter } from '@/platform/crashReporter';
import { type DailyRepeat, notificationFacility, type ScheduledNotification } from '@/platform/notifications';
import { alarmStorage, defaultAlarmSettings, notificationStorage, sessionStorage } from '@/services/storage';
import { deviceTimeZone } from '@/utils/dates';

import { currentActionLabels } from './actionLabels';
import { DEFAULT_SNOOZE_MINUTES, IOS_CATEGORY_ACTIONS_ID, NOTIFICATION_TITLE } from './constants';
import { alarmClockTime, firstFireTime, snoozeFireTime, snoozeMinutes } from './fireTimes';
import { reminderChannel, reminderTone } from './reminderTone';

const DEFAULT_ALARM_TIME = alarmClockTime(defaultAlarmSettings.alarm_time) as DailyRepeat;

/** A stored value the reminder cannot use: reported, and the default takes its place. */
const unusable = (what: string, value: unknown) =>
  crashReporter.recordError(new Error(`Unusable ${what} ${JSON.stringify(value) ?? String(value)}`), 'reminder');

const messageText = (comment: unknown): string => (typeof comment === 'string' ? comment : '');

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

/**
 * A reminder as handed to the facility, from the stored alarm settings: its message, actions in
 * the language in use now, and the tone chosen (with the channel that sounds it, created first).
 */
async function reminder(id: number, fireDate: Date, repeat: DailyRepeat | null): Promise<ScheduledNotification> {
  const { alarm_comment, alarm_sound } = await alarmStorage.getAlarmSettings();
  const channel = reminderChannel(await reminderTone(alarm_sound));
  await notificationFacility.createChannel(channel.id, channel.name, channel.sound);
  const { takeNow, snooze } = currentActionLabels();
  const message = messageText(alarm_comment);
  const [t] = getTranslator('push-notifications');
  return {
    id,
    title: NOTIFICATION_TITLE,
    message,
    fireDate,
    repeat,
    channelId: channel.id,
    categoryId: IOS_CATEGORY_ACTIONS_ID,
    actions: [takeNow, snooze],
    sound: channel.sound,
    ...(repeat ? { renewMessage: [message, t('reminder.open_app')].filter(Boolean).join('\n') } : {}),
  };
}

/**
 * The zone the daily reminder's times were last worked out in by this process; null until they
 * were (the launch's upkeep works them out for whoever is signed in). Not looked up on loading:
 * the first look at the zone builds a date formatter, a tenth of a second of a slow phone's start.
 */
let dailyReminderZone: string | undefined | null = null;

/** The daily reminder under `id`: at the alarm time, from tomorrow on when today's dose was taken on this device. */
async function dailyReminder(id: number): Promise<ScheduledNotification> {
  dailyReminderZone = deviceTimeZone();
  const { alarm_time } = await alarmStorage.getAlarmSettings();
  const { lastTakeDoseDate } = await sessionStorage.get();
  let time = alarmClockTime(alarm_time);
  if (!time) {
    unusable('alarm time', alarm_time);
    time = DEFAULT_ALARM_TIME;
  }
  return reminder(id, firstFireTime(time, lastTakeDoseDate, new Date()), time);
}

/**
 * Cancels everything scheduled and empties the snooze list (the id counter stays); never fails.
 * A rebuild ignores a failure and goes on; a sign-out reports it (`onFailure`).
 */
async function cancelEverything(onFailure: (failure: unknown) => void = () => undefined): Promise<void> {
  try {
    await notificationFacility.cancelAll();
  } catch (failure) {
    onFailure(failure);
  }
  try {
    await notificationStorage.removeAllSnoozeNotifications();
  } catch (failure) {
    onFailure(failure);
  }
}

/**
 * One operation at a time: two schedulings must not draw ids or rewrite the daily reminder at once
 * (a launch and a sign-in, or a snooze and a dose, may ask together).
 */
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  // Whatever it did (or failed half-way through), what is scheduled may now be another thing.
  void queue.then(scheduleChanged);
  return run;
}

/** Who wants to know when the schedule may have changed (a screen naming the next reminder). */
const scheduleWatchers = new Set<() => void>();
function scheduleChanged() {
  for (const watcher of scheduleWatchers) watcher();
}

/** Everything that puts the daily reminder and its snoozes on the device's notification facility. */
export const notificationService = {
  /** Resolves once the operations under way have ended: what is scheduled then is not half-way through one. */
  settled: (): Promise<void> => queue.then(() => undefined),

  /** Calls `watcher` after every operation that may have changed the schedule; returns the unsubscribe function. */
  watchSchedule(watcher: () => void): () => void {
    scheduleWatchers.add(watcher);
    return () => scheduleWatchers.delete(watcher);
  },

  /**
   * Whether the device's zone is another than the one the daily reminder was last worked out in;
   * true while this process has not worked it out yet (the launch's attempt failed, say).
   */
  zoneChanged: (): boolean => dailyReminderZone === null || deviceTimeZone() !== dailyReminderZone,

  /** Builds the daily reminder anew, replacing everything scheduled before (snoozes too); resolves with its id. */
  createScheduleNotification(): Promise<number> {
    return inTurn(async () => {
      await cancelEverything();
      const id = await notificationStorage.getNextNotificationId();
      await registerCategory();
      const daily = await dailyReminder(id);
      if (Platform.OS === 'ios') {
        // The category-based facility clears itself, the tray included, before the new reminder.
        await notificationFacility.cancelAll();
        await notificationFacility.removeAllDelivered();
      }
      await notificationFacility.schedule(daily);
      return id;
    });
  },

  /**
   * Schedules the daily reminder again from the stored settings, under the id it has, leaving the
   * snoozes alone: after a dose (so that it next fires tomorrow), at launch, after a reminder's
   * action and when the time zone changed. A facility that holds a window of days tops it up.
   */
  refreshDailyReminder(): Promise<number> {
    return inTurn(async () => {
      const dailies = (await notificationFacility.getScheduled()).filter((scheduled) => scheduled.repeat !== null);
      const [kept, ...extra] = dailies;
      for (const stray of extra) await notificationFacility.cancel(String(stray.id));
      const id = kept?.id ?? (await notificationStorage.getNextNotificationId());
      await registerCategory();
      await notificationFacility.schedule(await dailyReminder(id));
      return id;
    });
  },

  /** One snooze after the stored duration, beside the daily reminder; resolves with its id for the snooze list. */
  createSnoozeScheduleNotification(): Promise<number> {
    return inTurn(async () => {
      const id = await notificationStorage.getNextNotificationId();
      const { alarm_snooze_duration } = await alarmStorage.getAlarmSettings();
      let minutes = snoozeMinutes(alarm_snooze_duration);
      if (minutes === null) {
        unusable('snooze duration', alarm_snooze_duration);
        minutes = DEFAULT_SNOOZE_MINUTES;
      }
      await notificationFacility.schedule(await reminder(id, snoozeFireTime(minutes, new Date()), null));
      return id;
    });
  },

  /** Cancels every pending snooze; the list itself is emptied only by a rebuild or a reset. */
  cleanSnoozeNotifications(): Promise<void> {
    return inTurn(async () => {
      const snoozes = await notificationStorage.getSnoozeNotifications();
      for (const { id } of Array.isArray(snoozes) ? snoozes : []) {
        await notificationFacility.cancel(String(id));
      }
    });
  },

  /** Cancels everything scheduled and empties the snooze list (the id counter stays); never fails. */
  cleanAllNotificationData(): Promise<void> {
    return inTurn(() => cancelEverything());
  },

  /**
   * Sign-out: nothing scheduled stays, and nothing delivered stays in the tray to be acted on.
   * Never fails; a step that fails is reported, and the next goes on.
   */
  endReminders(): Promise<void> {
    const report = (failure: unknown) => crashReporter.recordError(failure, 'ending the reminders at sign-out');
    return inTurn(async () => {
      await cancelEverything(report);
      try {
        await notificationFacility.removeAllDelivered();
      } catch (failure) {
        report(failure);
      }
    });
  },
};
