import { notificationFacility } from '@/platform/notifications';
import { sessionStorage } from '@/services/storage';
import { toDateText } from '@/utils/dates';

import { notificationService } from './notificationService';

/**
 * What today's recorded dose does to the reminders, in this order: the tray is cleared, pending
 * snoozes are cancelled, the day is stored as the device's last dose, and the daily reminder is
 * scheduled again so that it next fires tomorrow.
 */
export async function settleRemindersAfterDose(takenAt: Date): Promise<void> {
  await notificationFacility.removeAllDelivered();
  await notificationService.cleanSnoozeNotifications();
  await sessionStorage.set({ lastTakeDoseDate: toDateText(takenAt) });
  await notificationService.refreshDailyReminder();
}

/**
 * Today's dose is no longer in the diary (removed, or moved to another day): today's reminder comes
 * back, at the alarm time if that is still ahead (past it, the next one is tomorrow's). Nothing
 * changes when the device had not recorded today's dose.
 */
export async function reopenTodaysReminder(now: Date = new Date()): Promise<void> {
  const { lastTakeDoseDate } = await sessionStorage.get();
  if (lastTakeDoseDate !== toDateText(now)) return;
  await sessionStorage.set({ lastTakeDoseDate: '' });
  await notificationService.refreshDailyReminder();
}
