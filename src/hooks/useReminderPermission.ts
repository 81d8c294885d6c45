import { useCallback, useEffect, useState } from 'react';

import {
  askForReminders,
  openReminderSettings,
  type ReminderPermission,
  reminderPermission,
} from '@/services/notifications/reminderPermission';

import { useAppState } from './useAppState';

export type ReminderPermissionState = {
  /** Null until known, and when the facility cannot tell. */
  permission: ReminderPermission | null;
  /** Asks the system's question (where it still may be asked) and takes the answer. */
  ask(): Promise<void>;
  /** Opens the device's settings for the app. */
  openSettings(): Promise<void>;
};

/**
 * Whether reminders can reach the participant, read when the element mounts and again each time
 * the app returns to the foreground (the participant may have changed it in the settings).
 */
export function useReminderPermission(): ReminderPermissionState {
  const [permission, setPermission] = useState<ReminderPermission | null>(null);

  const read = useCallback(() => {
    let current = true;
    void reminderPermission().then((answer) => current && setPermission(answer));
    return () => {
      current = false;
    };
  }, []);

  useEffect(read, [read]);
  useAppState(read);

  const ask = useCallback(async () => {
    const answer = await askForReminders();
    if (answer) setPermission(answer);
  }, []);
  const openSettings = useCallback(async () => {
    await openReminderSettings();
  }, []);

  return { permission, ask, openSettings };
}
