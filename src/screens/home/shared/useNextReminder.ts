import { useEffect, useState } from 'react';

import { nextReminder } from '@/services/notifications/nextReminder';
import { notificationService } from '@/services/notifications/notificationService';

/** The longest wait a timer takes (about 24 days); a later reminder is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * When the next reminder fires, as the device holds it: undefined until read, null when none is
 * scheduled. Read again after every change of the schedule (a dose, a snooze, a new alarm) and
 * once the reminder has fired, when the next one is another.
 */
export function useNextReminder(): Date | null | undefined {
  const [next, setNext] = useState<Date | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      nextReminder().then(
        (at) => {
          if (!live) return;
          setNext(at);
          clearTimeout(timer);
          if (at) timer = setTimeout(read, Math.min(MAX_TIMER_MS, Math.max(0, at.getTime() - Date.now()) + 1000));
        },
        () => live && setNext(null),
      );
    };
    read();
    const unwatch = notificationService.watchSchedule(read);
    return () => {
      live = false;
      clearTimeout(timer);
      unwatch();
    };
  }, []);

  return next;
}
