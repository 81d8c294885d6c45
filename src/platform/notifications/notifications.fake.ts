import type {
  CategoryAction,
  DeliveredNotification,
  NotificationCallbacks,
  NotificationFacility,
  ReminderPermission,
  ScheduledNotification,
} from './index';

/**
 * In-memory notification facility for tests: inspect `scheduled`, fire with `deliver`/`press`, set
 * `permission` (what is granted now) and `answer` (what the participant answers when asked).
 */
export const notificationsFake = {
  callbacks: null as NotificationCallbacks | null,
  scheduled: [] as ScheduledNotification[],
  channels: [] as { id: string; name: string; sound: string | null }[],
  categories: [] as { id: string; actions: CategoryAction[] }[],
  removedDelivered: 0,
  invoked: [] as DeliveredNotification[],
  permission: 'granted' as ReminderPermission,
  answer: 'granted' as ReminderPermission,
  asked: 0,
  settingsOpened: 0,
  reset() {
    this.callbacks = null;
    this.scheduled = [];
    this.channels = [];
    this.categories = [];
    this.removedDelivered = 0;
    this.invoked = [];
    this.permission = 'granted';
    this.answer = 'granted';
    this.asked = 0;
    this.settingsOpened = 0;
  },
  deliver(notification: DeliveredNotification) {
    this.callbacks?.onNotification(notification);
  },
  press(notification: DeliveredNotification) {
    this.callbacks?.onAction(notification);
  },
};

export const notificationFacility = {
  configure(callbacks) {
    notificationsFake.callbacks = callbacks;
  },
  async requestPermissions() {
    notificationsFake.asked += 1;
    if (notificationsFake.permission === 'undetermined') notificationsFake.permission = notificationsFake.answer;
    return notificationsFake.permission;
  },
  async permission() {
    return notificationsFake.permission;
  },
  async openSettings() {
    notificationsFake.settingsOpened += 1;
    return true;
  },
  async createChannel(id, name, sound) {
    notificationsFake.channels = [
      ...notificationsFake.channels.filter((channel) => channel.id !== id),
      { id, name, sound },
    ];
  },
  async setCategories(categories) {
    notificationsFake.categories = categories;
  },
  async schedule(notification) {
    // A replaced one keeps its place, as a list read back by id would show it.
    const scheduled = notificationsFake.scheduled;
    const at = scheduled.findIndex((n) => n.id === notification.id);
    notificationsFake.scheduled =
      at < 0 ? [...scheduled, notification] : scheduled.map((n, index) => (index === at ? notification : n));
  },
  async cancelAll() {
    notificationsFake.scheduled = [];
  },
  async cancel(id) {
    notificationsFake.scheduled = notificationsFake.scheduled.filter((n) => String(n.id) !== id);
  },
  async removeAllDelivered() {
    notificationsFake.removedDelivered += 1;
  },
  invokeApp(notification) {
    notificationsFake.invoked.push(notification);
    notificationsFake.callbacks?.onNotification(notification);
  },
  async getScheduled() {
    return [...notificationsFake.scheduled];
  },
} satisfies NotificationFacility;

export const NotificationHost = () => null;
