/**
 * The device's local-notification facility, by role. The native file maps it onto
 * expo-notifications; the web file keeps a persisted schedule, fires due
 * notifications with timers while the page is open, delivers once what fell due
 * while it was closed, and shows an in-app reminder banner (`NotificationHost`).
 */

/** What the facility hands to the app's callbacks. */
export type DeliveredNotification = {
  /** The notification id, as decimal text. */
  id: string;
  title: string;
  message: string;
  /** Identifier of the pressed action; absent for a plain delivery or a tap on the body. */
  action?: string;
  /** Opaque data the facility keeps with the notification. */
  data?: Record<string, unknown>;
};

export type NotificationCallbacks = {
  /** A notification delivered to the app (also the one that launched it, or one brought forward by `invokeApp`). */
  onNotification(notification: DeliveredNotification): void;
  /** An action button was pressed. */
  onAction(notification: DeliveredNotification): void;
};

export type CategoryAction = {
  /** Identifier and shown title are the same text. */
  identifier: string;
  title: string;
  /** Whether pressing the action brings the app to the foreground. */
  opensApp: boolean;
};

export type ScheduledNotification = {
  id: number;
  title: string;
  message: string;
  /** First (or only) fire time, handed over unchanged even when it lies in the past. */
  fireDate: Date;
  /** 'day' repeats daily at the same local wall-clock time; null fires once. */
  repeat: 'day' | null;
  channelId: string;
  categoryId: string;
  /** Action identifiers, in order (take-now label, then snooze label). */
  actions: string[];
};

export type NotificationFacility = {
  configure(callbacks: NotificationCallbacks): void;
  requestPermissions(): Promise<boolean>;
  createChannel(id: string, name: string): Promise<void>;
  setCategories(categories: { id: string; actions: CategoryAction[] }[]): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** Cancels the scheduled notification whose id is the given decimal text. */
  cancel(id: string): Promise<void>;
  removeAllDelivered(): Promise<void>;
  /** Brings the app to the foreground and delivers the notification to `onNotification`. */
  invokeApp(notification: DeliveredNotification): void;
  /** What is scheduled now (for diagnostics and tests). */
  getScheduled(): Promise<ScheduledNotification[]>;
};

export { notificationFacility, NotificationHost } from './notifications';
