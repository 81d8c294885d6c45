/**
 * The protection model: how protected a participant is on a day, from the
 * doses recorded on and before it. Pure: days in, levels out. Its rules and
 * their sources are written up in service/README.md ("Protection model").
 */
import { dayFromNumber, dayNumber } from './calendar';

export type ProtectionLevel = 1 | 2 | 3;
export const LOW: ProtectionLevel = 1;
export const MEDIUM: ProtectionLevel = 2;
export const HIGH: ProtectionLevel = 3;

/** The window the level looks at: the day itself and the six before it. */
export const WINDOW_DAYS = 7;
/** Doses in the window that keep an already reached high level. */
export const DOSES_TO_STAY_HIGH = 4;
/** Doses in the window that give at least medium protection. */
export const DOSES_FOR_MEDIUM = 2;
/** Consecutive days of dosing that first reach high protection. */
export const START_DAYS = 7;
/** The same, for participants who expect receptive vaginal or front hole sex. */
export const START_DAYS_VAGINAL = 21;

export type DayProtection = {
  day: string;
  level: ProtectionLevel;
  /** Days with a dose among the window's seven. */
  dosesInWindow: number;
  /** Consecutive days of dosing up to this day (for an unfinished today: up to yesterday, see below). */
  run: number;
  /** More days of daily dosing needed for high protection; 0 when high. */
  daysToHigh: number;
};

export type ProtectionOptions = {
  /** START_DAYS or START_DAYS_VAGINAL. */
  startDays: number;
  /**
   * The participant's current day. Today is not over: a dose may still come,
   * so a missing dose today does not yet break the run of the days before.
   */
  today?: string;
};

/** The protection of every day from `from` to `to`, both included. */
export function protectionTimeline(
  doseDays: Iterable<string>,
  from: string,
  to: string,
  { startDays, today }: ProtectionOptions,
): DayProtection[] {
  const fromN = dayNumber(from);
  const toN = dayNumber(to);
  const todayN = today === undefined ? Number.NaN : dayNumber(today);

  // The state of a day depends on every earlier day, so the walk starts at the first dose.
  const doseNumbers: number[] = [];
  for (const day of doseDays) doseNumbers.push(dayNumber(day));
  let first = fromN;
  for (const n of doseNumbers) if (n < first) first = n;
  // One flag per day from the first; later doses cannot change the range asked for.
  const dosedOn = new Uint8Array(toN - first + 1);
  for (const n of doseNumbers) if (n <= toN) dosedOn[n - first] = 1;
  const dosed = (n: number) => n >= first && dosedOn[n - first] === 1;

  const result: DayProtection[] = [];
  let run = 0;
  let inWindow = 0;
  let high = false;
  for (let n = first; n <= toN; n += 1) {
    const hasDose = dosed(n);
    const runBefore = run;
    run = hasDose ? run + 1 : 0;
    inWindow += (hasDose ? 1 : 0) - (dosed(n - WINDOW_DAYS) ? 1 : 0);
    high = run >= startDays || (high && inWindow >= DOSES_TO_STAY_HIGH);
    if (n < fromN) continue;

    const openToday = n === todayN && !hasDose;
    const effectiveRun = openToday ? runBefore : run;
    const level: ProtectionLevel = high ? HIGH : effectiveRun >= 1 || inWindow >= DOSES_FOR_MEDIUM ? MEDIUM : LOW;
    result.push({
      day: dayFromNumber(n),
      level,
      dosesInWindow: inWindow,
      run: effectiveRun,
      daysToHigh: high ? 0 : Math.max(1, startDays - effectiveRun),
    });
  }
  return result;
}

/** The protection of one day. */
export function protectionOn(doseDays: Iterable<string>, day: string, options: ProtectionOptions): DayProtection {
  const [only] = protectionTimeline(doseDays, day, day, options);
  if (!only) throw new Error('unreachable: a one-day timeline has one day');
  return only;
}
