import { useEffect, useRef } from 'react';

import { useAppSelector } from '@/hooks/store';
import { useAppState } from '@/hooks/useAppState';
// Taken from its module, not the catalogue's `api`: the catalogue is in the web build's first script, and
// only the signed-in part (the deferred chunk) reports.
import { reportReminderPermission } from '@/services/api/reminders';
import {
  onReminderPermission,
  type ReminderPermission,
  reminderPermission,
} from '@/services/notifications/reminderPermission';

/**
 * While the caller (the signed-in part) is mounted and unlocked: tells the study whether reminders
 * may reach the participant on this phone, once that is known (a launch, a sign-in, an unlock) and
 * each time it changes (the system's question answered, the settings changed, read again on a
 * return to the foreground). Nothing is sent behind the lock: a session the service has ended is
 * met after the unlock, as every other request meets it. A report that does not arrive is sent
 * again with the next reading.
 */
export function useReminderPermissionReport(): void {
  const locked = useAppSelector((state) => state.app.enterPasscode);
  const reported = useRef<ReminderPermission | null>(null);

  useEffect(() => {
    if (locked) return;
    const report = (permission: ReminderPermission) => {
      if (permission === reported.current) return;
      reported.current = permission;
      reportReminderPermission(permission).catch(() => {
        if (reported.current === permission) reported.current = null;
      });
    };
    const stop = onReminderPermission(report);
    // The answer reaches `report` through the subscription, as every later reading does.
    void reminderPermission();
    return stop;
  }, [locked]);

  useAppState(() => void reminderPermission());
}
