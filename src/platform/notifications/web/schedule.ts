import type { CategoryAction, ScheduledNotification } from '../index';

/** A scheduled notification as the web facility keeps it: times as epoch milliseconds. */
export type WebEntry = Omit<ScheduledNotification, 'fireDate' | 'repeat' | 'sound'> & {
  /** When it fires next. */
  fireAt: number;
  repeat: 'day' | null;
  /** Wall-clock time of a daily one, kept apart so a day with a shifted clock does not move the others. */
  hour: number;
  minute: number;
  /** Absent in schedules kept before sounds were named. */
  sound?: string | null;
  /** Its texts are kept sealed apart from the schedule, and this page has not read them yet. */
  textsSealed?: true;
};

export type WebCategory = { id: string; actions: CategoryAction[] };

/**
 * The first moment after `after` that is `hour`:`minute` local time, found by calendar day rather
 * than by adding 24 hours, so the reminder keeps its wall-clock time across daylight-saving changes.
 */
export function nextDailyFire(after: number, hour: number, minute: number): number {
  const from = new Date(after);
  for (let day = 0; ; day++) {
    const candidate = new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, hour, minute, 0, 0);
    if (candidate.getTime() > after) return candidate.getTime();
  }
}

export function toEntry(notification: ScheduledNotification): WebEntry {
  const { fireDate, repeat, ...rest } = notification;
  return {
    ...rest,
    fireAt: fireDate.getTime(),
    repeat: repeat ? 'day' : null,
    hour: repeat?.hour ?? fireDate.getHours(),
    minute: repeat?.minute ?? fireDate.getMinutes(),
  };
}

export function toScheduled({
  fireAt,
  hour,
  minute,
  repeat,
  sound,
  textsSealed: _sealed,
  ...rest
}: WebEntry): ScheduledNotification {
  return {
    ...rest,
    fireDate: new Date(fireAt),
    repeat: repeat === 'day' ? { hour, minute } : null,
    sound: sound ?? null,
  };
}

/**
 * The device's zone changed (the participant travelled, or changed the setting): a daily reminder
 * keeps the calendar day it was to fire on in the zone it was set in, and fires on that day at its
 * wall-clock time in the zone in use now. One-time notifications keep their moment.
 */
export function reanchor(entries: WebEntry[], fromZone: string): WebEntry[] {
  return entries.map((entry) => {
    if (entry.repeat !== 'day') return entry;
    const [year, month, day] = wallDay(entry.fireAt, fromZone);
    return { ...entry, fireAt: new Date(year, month - 1, day, entry.hour, entry.minute, 0, 0).getTime() };
  });
}

/** Year, month and day that the wall clock of `zone` reads at `instant`; the local ones if the zone is unknown. */
function wallDay(instant: number, zone: string): [number, number, number] {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
      .formatToParts(instant)
      .reduce<Record<string, number>>((found, { type, value }) => ({ ...found, [type]: Number(value) }), {});
    if (parts.year && parts.month && parts.day) return [parts.year, parts.month, parts.day];
  } catch {
    // An unknown zone name: fall through.
  }
  const date = new Date(instant);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/**
 * A new entry as the schedule takes it: a daily reminder whose first time already passed starts at
 * its next repetition instead of firing at once (so setting an alarm for earlier today does not ring).
 * A one-time notification in the past fires at the next check.
 */
export function admit(entry: WebEntry, now: number): WebEntry {
  if (entry.repeat !== 'day' || entry.fireAt > now) return entry;
  return { ...entry, fireAt: nextDailyFire(now, entry.hour, entry.minute) };
}

/**
 * Splits the schedule at `now`: each entry that fell due is delivered once, however many of its
 * times were missed (the page may have been closed for days); a daily one stays with its next time
 * after now, a one-time one is gone.
 */
export function takeDue(entries: WebEntry[], now: number): { due: WebEntry[]; remaining: WebEntry[] } {
  const due = entries.filter((entry) => entry.fireAt <= now);
  const remaining = entries.flatMap((entry) => {
    if (entry.fireAt > now) return [entry];
    return entry.repeat === 'day' ? [{ ...entry, fireAt: nextDailyFire(now, entry.hour, entry.minute) }] : [];
  });
  return { due, remaining };
}

/** When the schedule next needs a look, or null when nothing is scheduled. */
export const nextDue = (entries: WebEntry[]): number | null =>
  entries.length === 0 ? null : Math.min(...entries.map((entry) => entry.fireAt));
