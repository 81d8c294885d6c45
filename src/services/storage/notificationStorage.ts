import { BaseStorage } from './BaseStorage';

export type SnoozeNotification = { id: number };
export type NotificationRecord = {
  lastId: number;
  snoozeNotifications: SnoozeNotification[];
  /** The ids of the reminders beside the daily one and its snoozes (a follow-up, a refill…), by kind. */
  kinds?: Record<string, number>;
};

class NotificationStorage extends BaseStorage<NotificationRecord> {
  addSnoozeNotification(entry: SnoozeNotification): Promise<void> {
    return this.update((record) => ({
      next: { ...record, snoozeNotifications: [...(record.snoozeNotifications ?? []), entry] },
      result: undefined,
    }));
  }

  async getSnoozeNotifications(): Promise<SnoozeNotification[]> {
    return (await this.getValue()).snoozeNotifications ?? [];
  }

  removeAllSnoozeNotifications(): Promise<void> {
    return this.update((record) => ({ next: { ...record, snoozeNotifications: [] }, result: undefined }));
  }

  async getKindIds(): Promise<Record<string, number>> {
    const { kinds } = await this.getValue();
    return kinds && typeof kinds === 'object' ? kinds : {};
  }

  setKindIds(kinds: Record<string, number>): Promise<void> {
    return this.update((record) => ({ next: { ...record, kinds }, result: undefined }));
  }

  /** Hands out the next id of the one counter shared by the daily reminder and the snoozes. */
  getNextNotificationId(): Promise<number> {
    return this.update((record) => {
      const lastId = (Number.isInteger(record.lastId) ? record.lastId : 0) + 1;
      return { next: { ...record, lastId }, result: lastId };
    });
  }
}

export const notificationStorage = new NotificationStorage(
  { lastId: 0, snoozeNotifications: [] },
  '@notification-storage',
);
