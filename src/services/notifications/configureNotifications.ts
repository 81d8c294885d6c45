import { Platform } from 'react-native';

import { notificationFacility } from '@/platform/notifications';

import { REMINDER_CHANNEL_ID, REMINDER_CHANNEL_NAME } from './constants';
import { notificationHandler, type NotificationHandler } from './notificationHandler';

/**
 * Connects the facility's callbacks to the handler, asks for permission where the platform wants it
 * at start-up (iOS) and creates the reminder channel (Android). Runs once, before the interface is
 * registered, so it is in place also when a notification or an action starts the process.
 */
export function configureNotifications(handler: NotificationHandler = notificationHandler): void {
  notificationFacility.configure({
    onNotification: (notification) => handler.onNotification(notification),
    onAction: (notification) => handler.onAction(notification),
  });
  if (Platform.OS === 'ios') void notificationFacility.requestPermissions().catch(() => false);
  if (Platform.OS === 'android') {
    void notificationFacility.createChannel(REMINDER_CHANNEL_ID, REMINDER_CHANNEL_NAME).catch(() => undefined);
  }
}
