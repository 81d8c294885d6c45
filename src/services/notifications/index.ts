export { configureNotifications } from './configureNotifications';
export { notificationService } from './notificationService';
export { createNotificationHandler, notificationHandler, type NotificationHandler } from './notificationHandler';
export { TAKE_NOW_LABELS, SNOOZE_LABELS } from './actionLabels';
export * from './constants';
