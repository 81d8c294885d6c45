/**
 * What the phone builds may ask for, each with the reason it is there. The check fails on anything
 * the generated projects hold beyond this, and on anything here that they lack: a new permission is
 * a decision, written down here with its reason.
 */

/** The name under the icon, on both phones. */
export const DISPLAY_NAME = 'kestrinPilvoraApp';

export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': "reaches the study's service (diary, reports, account)",
  'android.permission.ACCESS_NETWORK_STATE':
    'tells when the phone goes offline and back (offline page, replay of waiting requests)',
  'android.permission.POST_NOTIFICATIONS': 'shows the daily reminder and its snoozes (asked on Android 13+)',
  'android.permission.SCHEDULE_EXACT_ALARM':
    'fires the reminder at the chosen minute on Android 12+ rather than whenever the system batches alarms',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'puts the scheduled reminders back after the phone restarts',
  'android.permission.VIBRATE': 'vibrates with the reminder',
  'android.permission.USE_BIOMETRIC': 'unlocks the passcode lock with a fingerprint or face',
  'android.permission.USE_FINGERPRINT': 'the same biometric unlock on Android 7 to 8.1',
};

export const IOS_USAGE_STRINGS: Record<string, string> = {
  NSFaceIDUsageDescription: 'unlocks the passcode lock with Face ID',
};

/** The app does nothing in the background of its own: reminders are scheduled with the system. */
export const IOS_BACKGROUND_MODES: Record<string, string> = {};

/** Local notifications need no capability; push is not used. */
export const IOS_ENTITLEMENTS: Record<string, string> = {};

/** The languages of the system texts shown on the app's behalf (`locales` in the app config). */
export const NATIVE_TEXT_LANGUAGES = ['en', 'es'] as const;
