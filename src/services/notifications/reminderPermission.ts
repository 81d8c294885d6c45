import { Platform } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { notificationFacility, type ReminderPermission } from '@/platform/notifications';

import { reminderChannel } from './reminderTone';

export type { ReminderPermission };

type Listener = (permission: ReminderPermission) => void;
const listeners = new Set<Listener>();

/**
 * Hears every answer the facility gives about the permission from now on, asked for or read (the
 * reminder settings, the Take Dose notice, a return to the foreground). Returns the unsubscription.
 */
export function onReminderPermission(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function heard(answer: ReminderPermission): ReminderPermission {
  for (const listener of listeners) listener(answer);
  return answer;
}

/**
 * Puts the system's question whether the app may send reminders, where the participant sets the
 * daily alarm (Android 13+ needs it; iOS was asked at start-up and does not ask twice). Android can
 * only ask once a channel exists, so the reminder channel is made sure of first. A facility that
 * fails is reported and the alarm is set all the same: null then, for an answer not known.
 */
export async function askForReminders(): Promise<ReminderPermission | null> {
  try {
    if (Platform.OS === 'android') {
      const channel = reminderChannel(null);
      await notificationFacility.createChannel(channel.id, channel.name, channel.sound);
    }
    return heard(await notificationFacility.requestPermissions());
  } catch (failure) {
    crashReporter.recordError(failure, 'asking for notifications');
    return null;
  }
}

/** Whether reminders can reach the participant now; null (reported) when the facility cannot tell. */
export async function reminderPermission(): Promise<ReminderPermission | null> {
  try {
    return heard(await notificationFacility.permission());
  } catch (failure) {
    crashReporter.recordError(failure, 'reading the notification permission');
    return null;
  }
}

/** Opens the device's settings for the app, where notifications are allowed once refused; false where it cannot. */
export async function openReminderSettings(): Promise<boolean> {
  try {
    return await notificationFacility.openSettings();
  } catch (failure) {
    crashReporter.recordError(failure, 'opening the notification settings');
    return false;
  }
}
