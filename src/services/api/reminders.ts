import type { ReminderPermission } from '@/platform/notifications';
import { http } from '@/services/http';

/**
 * Tells the study whether reminders may reach the participant on this phone, so the study team can
 * call someone whose reminders are blocked. The service answers with no body.
 */
export const reportReminderPermission = (permission: ReminderPermission) =>
  http()
    .post<unknown>('/reminder-permission', { permission })
    .then(() => undefined);
