import { useRef } from 'react';

import { useAppState } from '@/hooks/useAppState';
import { useMountEffect } from '@/hooks/useMountEffect';
// Taken from its module, not the catalogue's `api`: the catalogue is in the web build's first script, and
// only the signed-in part (the deferred chunk) reports.
import { reportReminderPermission } from '@/services/api/reminders';
import {
  onReminderPermission,
  type ReminderPermission,
  reminderPermission,
} from '@/services/notifications/reminderPermission';

/**
 * While the caller (the signed-in part) is mounted: tells the study whether reminders may reach the
 * participant on this phone, once that is known (a launch, a sign-in) and each time it changes
 * (the system's question answered, the settings changed, read again on a return to the
 * foreground). A report that does not arrive is sent again with the next reading.
 */
export function useReminderPermissionReport(): void {
  const reported = useRef<ReminderPermission | null>(null);

  useMountEffect(() => {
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
  });

  useAppState(() => void reminderPermission());
}
