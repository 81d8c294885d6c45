// Placeholder with the service's shape until the reminder scheduling lands.
export const notificationService = {
  async createScheduleNotification(): Promise<number> {
    return 0;
  },
  async createSnoozeScheduleNotification(): Promise<number> {
    return 0;
  },
  async cleanSnoozeNotifications(): Promise<void> {},
  async cleanAllNotificationData(): Promise<void> {},
};
