export { BaseStorage } from './BaseStorage';
export { alarmStorage, defaultAlarmSettings, type AlarmSettings } from './alarmStorage';
export { lockAttemptsStorage, type AttemptKind } from './lockAttemptsStorage';
export { notificationStorage, type NotificationRecord, type SnoozeNotification } from './notificationStorage';
export { requestStorage, type QueuedRequest } from './requestStorage';
export { seenBadgeStorage } from './seenBadgeStorage';
export { sessionStorage, defaultSessionValues, type SessionValues } from './sessionStorage';
export { soundStorage, SOUNDS_KEY, type StoredSound } from './soundStorage';
