/**
 * The protection model: how protected a participant is on a day, from the
 * doses recorded on and before it, and why. Pure: days in, levels out. Its
 * rules and their sources are written up in service/README.md ("Protection model").
 */
import { dayFromNumber, dayNumber } from './calendar';

export type ProtectionLevel = 1 | 2 | 3;
export const LOW: ProtectionLevel = 1;
export const MEDIUM: ProtectionLevel = 2;
export const HIGH: ProtectionLevel = 3;

/**
 * The window the level looks at: the day itself and the six before it. A whole window without a
 * dose (7 days in a row) also undoes the start, which must then be made again.
 */
export const WINDOW_DAYS = 7;
/** Doses in the window that keep an already reached high level. */
export const DOSES_TO_STAY_HIGH = 4;
/** Doses in the window that give medium protection to a participant past the start. */
export const DOSES_FOR_MEDIUM = 2;
/** Consecutive days of dosing that complete the start, and first reach high protection. */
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
  /** Whether the start is complete (and not undone by a break of `BREAK_DAYS` without a dose). */
  started: boolean;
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

/** What the walk carries from one day to the next. */
type Walk = { run: number; inWindow: number; started: boolean; high: boolean };

const START: Walk = { run: 0, inWindow: 0, started: false, high: false };

/** The walk after one more day, with or without a dose; `leaving` is whether the day leaving the window had one. */
function step(walk: Walk, hasDose: boolean, leaving: boolean, startDays: number): Walk {
  const run = hasDose ? walk.run + 1 : 0;
  const inWindow = walk.inWindow + (hasDose ? 1 : 0) - (leaving ? 1 : 0);
  // A whole window without a dose undoes the start; a full run completes it (again).
  const started = run >= startDays || (walk.started && inWindow > 0);
  const high = run >= startDays || (walk.high && inWindow >= DOSES_TO_STAY_HIGH);
  return { run, inWindow, started, high };
}

/** Low until the start is complete; past it, medium while the window keeps enough doses. */
const levelOf = ({ high, started, inWindow }: Walk): ProtectionLevel =>
  high ? HIGH : started && inWindow >= DOSES_FOR_MEDIUM ? MEDIUM : LOW;

const lower = (a: ProtectionLevel, b: ProtectionLevel): ProtectionLevel => (a < b ? a : b);

function dayProtection(n: number, walk: Walk, level: ProtectionLevel, run: number, startDays: number): DayProtection {
  return {
    day: dayFromNumber(n),
    level,
    dosesInWindow: walk.inWindow,
    run,
    started: walk.started,
    daysToHigh: level === HIGH ? 0 : Math.max(1, startDays - run),
  };
}

/** One flag per day from the first dose (or `from`, when earlier) to `to`. */
function doseFlags(doseDays: Iterable<string>, from: number, to: number) {
  const doseNumbers: number[] = [];
  for (const day of doseDays) doseNumbers.push(dayNumber(day));
  let first = from;
  for (const n of doseNumbers) if (n < first) first = n;
  // Later doses cannot change the range asked for.
  const dosedOn = new Uint8Array(Math.max(0, to - first + 1));
  for (const n of doseNumbers) if (n <= to) dosedOn[n - first] = 1;
  return { first, dosed: (n: number) => n >= first && n <= to && dosedOn[n - first] === 1 };
}

/**
 * The protection of every day from `from` to `to`, both included.
 *
 * An unfinished today without a dose yet is neither a missed day nor a dosed one: its level is the
 * lower of yesterday's and the one today's dose would give, so it never rises before the dose and
 * never falls for a dose that may still come. Its run counts the days up to yesterday.
 */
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
  const { first, dosed } = doseFlags(doseDays, fromN, toN);

  const result: DayProtection[] = [];
  let walk = START;
  let yesterday: ProtectionLevel = LOW;
  for (let n = first; n <= toN; n += 1) {
    const hasDose = dosed(n);
    const leaving = dosed(n - WINDOW_DAYS);
    const before = walk;
    walk = step(before, hasDose, leaving, startDays);
    const open = n === todayN && !hasDose;
    const level = open ? lower(yesterday, levelOf(step(before, true, leaving, startDays))) : levelOf(walk);
    if (n >= fromN) {
      // Still open, today keeps what the days before gave it: the run, and the start.
      const shown = open ? { ...walk, started: before.started } : walk;
      result.push(dayProtection(n, shown, level, open ? before.run : walk.run, startDays));
    }
    yesterday = levelOf(walk);
  }
  return result;
}

/** The protection of one day. */
export function protectionOn(doseDays: Iterable<string>, day: string, options: ProtectionOptions): DayProtection {
  const [only] = protectionTimeline(doseDays, day, day, options);
  if (!only) throw new Error('unreachable: a one-day timeline has one day');
  return only;
}

/** Where a participant stands: making the start, high, or past the start with fewer doses. */
export type ProtectionPhase = 'building' | 'high' | 'past_start';

/** A day the explanation counts, with its mark as the diary draws it. */
export type CountedDay = { date: string; mark: 'dose' | 'missed' | 'not_yet' | 'before_first_day' };

export type ProtectionExplanation = {
  protection: DayProtection;
  phase: ProtectionPhase;
  /**
   * The days the level is counted from: while building, the run of daily doses (today too while
   * its dose may still come); past the start, the window of the last seven days.
   */
  counted: { count: number; days: CountedDay[] };
  /** Doses on the days to come, one a day from the first day still open, that reach `nextLevel`; 0 at the top. */
  needed: number;
  nextLevel: ProtectionLevel | null;
  /** Today is open and the level holds only if today's dose comes: without it, it falls at the day's end. */
  atStake: boolean;
};

/**
 * Why the participant's current day has its level: the phase, the days counted, and how many daily doses from now reach
 * the next level. The figures are the timeline's own, so the explanation can never disagree with
 * the level it explains. Days without a dose before `firstDay` are not missed ones.
 */
export function explainProtection(
  doseDays: Iterable<string>,
  today: string,
  { startDays, firstDay }: { startDays: number; firstDay?: string },
): ProtectionExplanation {
  const days = [...doseDays];
  const protection = protectionOn(days, today, { startDays, today });
  const dayN = dayNumber(today);
  const { dosed } = doseFlags(days, dayN, dayN);
  const open = !dosed(dayN);
  const markOf = (n: number): CountedDay['mark'] => {
    const date = dayFromNumber(n);
    if (dosed(n)) return 'dose';
    if (n === dayN && open) return 'not_yet';
    return firstDay !== undefined && date < firstDay ? 'before_first_day' : 'missed';
  };
  const phase: ProtectionPhase = protection.level === HIGH ? 'high' : protection.started ? 'past_start' : 'building';

  let countedDays: number[];
  if (phase === 'building') {
    // The run ends yesterday while today is open, and today stands beside it, not yet counted.
    const last = open ? dayN - 1 : dayN;
    countedDays = Array.from({ length: protection.run }, (_, i) => last - protection.run + 1 + i);
    if (open) countedDays.push(dayN);
  } else {
    countedDays = Array.from({ length: WINDOW_DAYS }, (_, i) => dayN - WINDOW_DAYS + 1 + i);
  }
  const count = phase === 'building' ? protection.run : protection.dosesInWindow;
  const { needed, nextLevel } = dosesToNextLevel(days, today, protection.level, startDays);
  // The same day as if it were over: what is left of the level without today's dose.
  const endsWithout = open ? protectionOn(days, today, { startDays }).level : protection.level;
  return {
    protection,
    phase,
    counted: { count, days: countedDays.map((n) => ({ date: dayFromNumber(n), mark: markOf(n) })) },
    needed,
    nextLevel,
    atStake: endsWithout < protection.level,
  };
}

/**
 * How many doses, one a day from the first day still open (`day` itself while its dose may still
 * come, else the next), raise the level above `level`; none at the top. Each step is the level the
 * timeline gives that day, so the count follows every rule of the model.
 */
function dosesToNextLevel(
  doseDays: string[],
  day: string,
  level: ProtectionLevel,
  startDays: number,
): { needed: number; nextLevel: ProtectionLevel | null } {
  if (level === HIGH) return { needed: 0, nextLevel: null };
  const dayN = dayNumber(day);
  const future = new Set(doseDays);
  const firstOpen = future.has(day) ? dayN + 1 : dayN;
  // Daily dosing reaches high within a full start; the bound only guards the loop.
  const last = firstOpen + startDays + WINDOW_DAYS;
  for (let n = firstOpen; n <= last; n += 1) future.add(dayFromNumber(n));
  // Every day from the first open one has its dose: none of them is still open.
  const timeline = protectionTimeline(future, dayFromNumber(firstOpen), dayFromNumber(last), { startDays });
  const index = timeline.findIndex((next) => next.level > level);
  const reached = timeline[index];
  if (!reached) throw new Error('unreachable: daily dosing reaches high within a full start');
  return { needed: index + 1, nextLevel: reached.level };
}
