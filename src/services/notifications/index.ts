export { configureNotifications } from './configureNotifications';
export { notificationService } from './notificationService';
export { createNotificationHandler, notificationHandler, FAILURE_ALERT_TITLE } from './notificationHandler';
export { TAKE_NOW_LABELS, SNOOZE_LABELS } from './actionLabels';
export * from './constants';
