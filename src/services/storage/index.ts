export { alarmStorage, defaultAlarmSettings, type AlarmSettings } from './alarmStorage';
export { lockAttemptsStorage, type AttemptKind, type AttemptOutcome } from './lockAttemptsStorage';
export { notificationStorage } from './notificationStorage';
export { requestStorage, type QueuedRequest } from './requestStorage';
export { seenBadgeStorage } from './seenBadgeStorage';
export { sessionStorage } from './sessionStorage';
export { soundStorage } from './soundStorage';
