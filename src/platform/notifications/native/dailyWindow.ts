import type { DailyRepeat } from '../index';

/** iOS keeps at most this many pending notifications per app and silently drops the furthest ones. */
export const PENDING_LIMIT = 64;

/** Places kept free below the limit for snoozes, which come one per press beside the other reminders. */
export const SNOOZE_ROOM = 4;

/**
 * How many requests the window holds beside `oneTimeCount` one-time reminders: room for a few
 * snoozes stays free below the limit, and gives way to one-time reminders beyond it.
 */
export function windowSize(oneTimeCount: number): number {
  return Math.min(PENDING_LIMIT, PENDING_LIMIT - SNOOZE_ROOM + oneTimeCount);
}

/**
 * The next `count` times of a daily reminder from the calendar day of `first` on, each at the
 * repeat's wall-clock time in the device's current zone, leaving out those not after `now`. Days are
 * counted by calendar, not by 24 hours, so the time holds across daylight-saving changes; on the
 * night the clock skips the hour, the reminder comes at the first moment that exists after it.
 */
export function windowFireDates(first: Date, repeat: DailyRepeat, now: Date, count: number): Date[] {
  const dates: Date[] = [];
  for (let day = 0; dates.length < count; day++) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, repeat.hour, repeat.minute);
    if (date.getTime() > now.getTime()) dates.push(date);
  }
  return dates;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as "yyyy-MM-dd". */
export const localDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A reminder as the window plans it: when it first (or only) fires, and its daily time if it repeats. */
export type WindowReminder = { id: number; fireDate: Date; repeat: DailyRepeat | null };

/** One request of the window: the reminder, when it fires, and whether it is the last day held of a repeating one. */
export type WindowRequest<R extends WindowReminder> = { reminder: R; date: Date; lastHeld: boolean };

/** A one-time reminder whose moment has passed fires at once: a second from now. */
const oneTimeDate = (fireDate: Date, now: Date) => new Date(Math.max(fireDate.getTime(), now.getTime() + 1000));

/**
 * The requests the phone holds for every reminder together, within `windowSize`: each reminder
 * keeps its nearest time (so none is lost while the app stays closed), and the rest of the room goes
 * to the nearest times of all of them, repeating or not. Soonest first.
 */
export function planWindow<R extends WindowReminder>(reminders: readonly R[], now: Date): WindowRequest<R>[] {
  const oneTimeCount = reminders.filter((reminder) => reminder.repeat === null).length;
  const size = windowSize(oneTimeCount);
  const times = reminders.map((reminder) =>
    reminder.repeat === null
      ? [oneTimeDate(reminder.fireDate, now)]
      : windowFireDates(reminder.fireDate, reminder.repeat, now, size),
  );
  type Candidate = { index: number; date: Date; nearest: boolean };
  const soonestFirst = (a: Candidate, b: Candidate) =>
    a.date.getTime() - b.date.getTime() || reminders[a.index]!.id - reminders[b.index]!.id;
  const candidates = times.flatMap((dates, index) => dates.map((date, day) => ({ index, date, nearest: day === 0 })));
  const nearest = candidates.filter((candidate) => candidate.nearest).sort(soonestFirst);
  const rest = candidates.filter((candidate) => !candidate.nearest).sort(soonestFirst);
  const held = [...nearest.slice(0, PENDING_LIMIT), ...rest.slice(0, Math.max(0, size - nearest.length))].sort(
    soonestFirst,
  );
  const lastOf = new Map<number, Candidate>();
  for (const candidate of held) lastOf.set(candidate.index, candidate);
  return held.map((candidate) => {
    const reminder = reminders[candidate.index]!;
    return {
      reminder,
      date: candidate.date,
      lastHeld: reminder.repeat !== null && lastOf.get(candidate.index) === candidate,
    };
  });
}
