import { Platform } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { notificationFacility } from '@/platform/notifications';

import { type NotificationHandler, notificationHandler } from './notificationHandler';
import { reminderChannel } from './reminderTone';

/**
 * Connects the facility's callbacks to the handler, asks for permission where the platform wants it
 * at start-up (iOS; Android 13+ asks where the participant sets the daily alarm) and creates the
 * reminder channel (Android, where the question can only be put once a channel exists). Runs once,
 * before the interface is registered, so it is in place also when a notification or an action
 * starts the process.
 */
export function configureNotifications(handler: NotificationHandler = notificationHandler): void {
  notificationFacility.configure({
    onNotification: (notification) => handler.onNotification(notification),
    onAction: (notification) => handler.onAction(notification),
  });
  const report = (step: string) => (failure: unknown) => crashReporter.recordError(failure, step);
  if (Platform.OS === 'ios') void notificationFacility.requestPermissions().catch(report('asking for notifications'));
  if (Platform.OS === 'android') {
    const channel = reminderChannel(null);
    void notificationFacility
      .createChannel(channel.id, channel.name, channel.sound)
      .catch(report('creating the reminder channel'));
  }
}
