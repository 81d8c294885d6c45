import { createElement } from 'react';

import { webNotifications } from './web/browserFacility';
import { ReminderBanners } from './web/NotificationHost';

/** The browser stand-in for the phone's notification facility. */
export const notificationFacility = webNotifications.facility;

/** Draws the delivered reminders over the app; the root composition renders it once. */
export const NotificationHost = () => createElement(ReminderBanners, { notifications: webNotifications });
