import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useState } from 'react';

/**
 * The moment a screen counts as now: when it was drawn, and again at the start of every day it
 * stays on screen into, so that "today" follows the clock past midnight. A screen that asks for
 * what depends on the day asks again when the day of this moment changes.
 */
export function useToday(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Timers never fire early; a clock put back meanwhile only sets the same day again, and waits anew.
    const timer = setTimeout(() => setNow(new Date()), startOfDay(addDays(now, 1)).getTime() - Date.now());
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
