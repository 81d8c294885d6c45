/**
 * The device's local-notification facility, by role. The native file maps it onto
 * expo-notifications, a daily reminder as a rolling window of one-time date triggers; the web file
 * keeps a persisted schedule, fires due notifications with timers while the page is open, delivers
 * once what fell due while it was closed, and shows an in-app reminder banner (`NotificationHost`).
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

/** A daily reminder repeats every day at this wall-clock time, in whatever zone the device is in then. */
export type DailyRepeat = { hour: number; minute: number };

export type ScheduledNotification = {
  id: number;
  title: string;
  message: string;
  /**
   * First (or only) fire time, handed over unchanged even when it lies in the past: a daily reminder
   * then starts at its next repetition, a one-time notification fires at once.
   */
  fireDate: Date;
  /** Null fires once. */
  repeat: DailyRepeat | null;
  channelId: string;
  categoryId: string;
  /** Action identifiers, in order (take-now label, then snooze label). */
  actions: string[];
  /** File name of the tone it sounds with ("bell.wav", bundled with the app); null for the system's own sound. */
  sound: string | null;
  /**
   * Daily reminders: the text of the last reminder a facility holds ahead when it cannot repeat on
   * its own for ever, asking the participant to open the app so that the reminders go on.
   */
  renewMessage?: string;
};

/**
 * Whether reminders can reach the participant: `undetermined` while the app may still ask (or ask
 * again), `denied` once only the device's settings can allow them.
 */
export type ReminderPermission = 'granted' | 'undetermined' | 'denied';

export type NotificationFacility = {
  configure(callbacks: NotificationCallbacks): void;
  /** Where the facility shows the system's question (it is not asked again once answered). */
  requestPermissions(): Promise<ReminderPermission>;
  permission(): Promise<ReminderPermission>;
  /** Opens the device's settings page for this app; false where there is none to open. */
  openSettings(): Promise<boolean>;
  /** Creates (or renames) a channel; its sound is fixed once it exists. */
  createChannel(id: string, name: string, sound: string | null): Promise<void>;
  setCategories(categories: { id: string; actions: CategoryAction[] }[]): Promise<void>;
  /** Schedules one notification; one already scheduled under the same id is replaced. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** Cancels the scheduled notification whose id is the given decimal text. */
  cancel(id: string): Promise<void>;
  removeAllDelivered(): Promise<void>;
  /** Brings the app to the foreground and delivers the notification to `onNotification`. */
  invokeApp(notification: DeliveredNotification): void;
  /** What is scheduled now, a daily reminder once with its next fire time. */
  getScheduled(): Promise<ScheduledNotification[]>;
};

export { notificationFacility, NotificationHost } from './notifications';
