/**
 * The ten badges and how many times a participant has earned each. Pure:
 * the recorded days in, counts out. The rules are listed in service/README.md.
 */
import type { Locale } from '../i18n';
import { dayNumber, daysBetween } from './calendar';
import { type DayProtection, HIGH, protectionTimeline } from './protection';

export type BadgeFacts = {
  /** Days with a dose. */
  doseDays: readonly string[];
  /** The day of every encounter (a day repeats when it holds several). */
  encounterDays: readonly string[];
  /** The participant's current day; anything later is ignored. */
  today: string;
  /** Consecutive days of dosing that first reach high protection (7 or 21). */
  startDays: number;
};

type Run = { start: string; end: string; length: number };

type Facts = BadgeFacts & {
  doses: string[];
  runs: Run[];
  /** Each day's level from the first dose to today, in date order (empty without doses). */
  levels: DayProtection[];
};

export type BadgeRule = {
  id: number;
  slug: string;
  title: Record<Locale, string>;
  reason: Record<Locale, string>;
  description: Record<Locale, string>;
  earned(facts: Facts): number;
};

/** Maximal stretches of consecutive days with a dose, in date order. */
export function dosingRuns(sortedDays: readonly string[]): Run[] {
  const runs: Run[] = [];
  for (const day of sortedDays) {
    const last = runs[runs.length - 1];
    if (last && daysBetween(last.end, day) === 1) {
      last.end = day;
      last.length += 1;
    } else if (!last || daysBetween(last.end, day) > 1) {
      runs.push({ start: day, end: day, length: 1 });
    }
  }
  return runs;
}

const streakRule = (id: number, days: number, title: Record<Locale, string>): BadgeRule => ({
  id,
  slug: `streak-${days}`,
  title,
  reason: { en: `You took PrEP ${days} days in a row.`, es: `Tomaste PrEP ${days} días seguidos.` },
  description: {
    en: `Earned for every ${days} consecutive days with a dose.`,
    es: `Se obtiene por cada ${days} días consecutivos con una dosis.`,
  },
  earned: ({ runs }) => runs.reduce((sum, run) => sum + Math.floor(run.length / days), 0),
});

/** A stretch of days in a row that starts after a break. */
const COMEBACK_RUN = 3;
const COMEBACK_BREAK = 3;
const DOSES_MILESTONE = 50;

function daysInMonth(month: string): number {
  const [year, m] = month.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(year, m, 0)).getUTCDate();
}

export const BADGE_RULES: readonly BadgeRule[] = [
  {
    id: 1,
    slug: 'first-dose',
    title: { en: 'First Dose', es: 'Primera dosis' },
    reason: { en: 'You recorded your first dose.', es: 'Registraste tu primera dosis.' },
    description: { en: 'Earned once, for the first dose.', es: 'Se obtiene una vez, con la primera dosis.' },
    earned: ({ doses }) => (doses.length > 0 ? 1 : 0),
  },
  streakRule(2, 3, { en: '3-Day Streak', es: 'Racha de 3 días' }),
  streakRule(3, 7, { en: '7-Day Streak', es: 'Racha de 7 días' }),
  streakRule(4, 14, { en: '14-Day Streak', es: 'Racha de 14 días' }),
  streakRule(5, 30, { en: '30-Day Streak', es: 'Racha de 30 días' }),
  {
    id: 6,
    slug: 'highly-protected',
    title: { en: 'Highly Protected', es: 'Muy protegido' },
    reason: { en: 'You reached a high protection level.', es: 'Alcanzaste un nivel de protección alto.' },
    description: {
      en: 'Earned each time your protection level rises to high.',
      es: 'Se obtiene cada vez que tu nivel de protección sube a alto.',
    },
    earned: ({ levels }) => levels.filter((day, i) => day.level === HIGH && levels[i - 1]?.level !== HIGH).length,
  },
  {
    id: 7,
    slug: 'covered-encounter',
    title: { en: 'Covered', es: 'Cubierto' },
    reason: {
      en: 'You logged an encounter on a day you were highly protected.',
      es: 'Registraste un encuentro en un día en que estabas muy protegido.',
    },
    description: {
      en: 'Earned for every encounter on a day of high protection.',
      es: 'Se obtiene por cada encuentro en un día de protección alta.',
    },
    earned: ({ levels, encounterDays, today }) => {
      const high = new Set(levels.filter((day) => day.level === HIGH).map((day) => day.day));
      return encounterDays.filter((day) => day <= today && high.has(day)).length;
    },
  },
  {
    id: 8,
    slug: 'perfect-month',
    title: { en: 'Perfect Month', es: 'Mes perfecto' },
    reason: {
      en: 'You took PrEP every day of a calendar month.',
      es: 'Tomaste PrEP todos los días de un mes.',
    },
    description: {
      en: 'Earned for every calendar month with a dose on each of its days.',
      es: 'Se obtiene por cada mes con una dosis en cada uno de sus días.',
    },
    earned: ({ doses }) => {
      const perMonth = new Map<string, number>();
      for (const day of doses) perMonth.set(day.slice(0, 7), (perMonth.get(day.slice(0, 7)) ?? 0) + 1);
      return [...perMonth].filter(([month, count]) => count === daysInMonth(month)).length;
    },
  },
  {
    id: 9,
    slug: 'fifty-doses',
    title: { en: '50 Doses', es: '50 dosis' },
    reason: { en: 'You recorded 50 doses.', es: 'Registraste 50 dosis.' },
    description: { en: 'Earned for every 50 doses recorded.', es: 'Se obtiene por cada 50 dosis registradas.' },
    earned: ({ doses }) => Math.floor(doses.length / DOSES_MILESTONE),
  },
  {
    id: 10,
    slug: 'back-on-track',
    title: { en: 'Back on Track', es: 'De vuelta al camino' },
    reason: {
      en: 'You took PrEP 3 days in a row after a break.',
      es: 'Tomaste PrEP 3 días seguidos después de una pausa.',
    },
    description: {
      en: 'Earned for every 3 days in a row of dosing that follow a break of 3 days or more.',
      es: 'Se obtiene por cada 3 días seguidos de dosis después de una pausa de 3 días o más.',
    },
    earned: ({ runs }) =>
      runs.filter((run, i) => {
        const before = runs[i - 1];
        return before && run.length >= COMEBACK_RUN && daysBetween(before.end, run.start) - 1 >= COMEBACK_BREAK;
      }).length,
  },
];

/** How many times each badge has been earned, in the badges' order. */
export function badgeCounts(facts: BadgeFacts): { rule: BadgeRule; earned: number }[] {
  const doses = [...new Set(facts.doseDays)]
    .filter((day) => day <= facts.today)
    .sort((a, b) => dayNumber(a) - dayNumber(b));
  const { today, startDays } = facts;
  const levels = doses.length > 0 ? protectionTimeline(doses, doses[0]!, today, { startDays, today }) : [];
  const full: Facts = { ...facts, doses, runs: dosingRuns(doses), levels };
  return BADGE_RULES.map((rule) => ({ rule, earned: rule.earned(full) }));
}
