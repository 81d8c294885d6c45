import type {
  CategoryAction,
  DeliveredNotification,
  NotificationCallbacks,
  NotificationFacility,
  ScheduledNotification,
} from './index';

/** In-memory notification facility for tests: inspect `scheduled`, fire with `deliver`/`press`. */
export const notificationsFake = {
  callbacks: null as NotificationCallbacks | null,
  scheduled: [] as ScheduledNotification[],
  channels: [] as { id: string; name: string }[],
  categories: [] as { id: string; actions: CategoryAction[] }[],
  removedDelivered: 0,
  invoked: [] as DeliveredNotification[],
  reset() {
    this.callbacks = null;
    this.scheduled = [];
    this.channels = [];
    this.categories = [];
    this.removedDelivered = 0;
    this.invoked = [];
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
    return true;
  },
  async createChannel(id, name) {
    notificationsFake.channels.push({ id, name });
  },
  async setCategories(categories) {
    notificationsFake.categories = categories;
  },
  async schedule(notification) {
    notificationsFake.scheduled.push(notification);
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
