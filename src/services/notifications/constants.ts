/** The channel every reminder uses (channel-based platforms). */
export const REMINDER_CHANNEL_ID = 'KESTRIN_PILVORA_REMINDER_CHANNEL';
export const REMINDER_CHANNEL_NAME = 'Reminder notifications';
/** The category that carries the two actions; also the category of every reminder. */
export const IOS_CATEGORY_ACTIONS_ID = 'KESTRIN_PILVORA_IOS_CATEGORIES';
/** Title of the daily reminder and of every snooze. */
export const NOTIFICATION_TITLE = 'Kestrin Pilvora';
/** Snooze length used when the stored one is not a positive number of minutes. */
export const DEFAULT_SNOOZE_MINUTES = 15;
