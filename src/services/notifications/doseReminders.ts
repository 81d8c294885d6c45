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
