/**
 * What the reminders that follow through need beyond the daily one and its snoozes: the planning of
 * the follow-up, refill and visit reminders, and the look at the diary for a dose recorded
 * elsewhere. Only a signed-in participant needs them: the web build fetches them as a chunk of
 * their own (`loadFollowThrough`).
 */
export { scheduleOthers } from './scheduleOthers';
export { followTodaysDose, topUpReminders } from './todaysDose';
