/**
 * The reports the app draws, assembled from the recorded days and the pure
 * protection and badge models: the protection report of a day (today's, or an
 * encounter's), the month report, the summary and the badge list.
 */
import { type Dose, doseDaysUpTo, dosesIn } from './data/doses';
import { encounterDatesIn, type EncounterRow, encountersIn } from './data/encounters';
import { startDaysOf } from './data/protectionAnswers';
import { pseudonymousDoseDaysUpTo, pseudonymousEncounterDaysIn } from './data/pseudonyms';
import { type Locale, t } from './i18n';
import { badgeCounts } from './model/badges';
import { addDays, daysInRange } from './model/calendar';
import { sexTypeName } from './model/catalog';
import {
  type CountedDay,
  type DayProtection,
  DOSES_FOR_MEDIUM,
  DOSES_TO_STAY_HIGH,
  explainProtection,
  HIGH,
  type ProtectionLevel,
  protectionOn,
  type ProtectionPhase,
  protectionTimeline,
  START_DAYS,
  WINDOW_DAYS,
} from './model/protection';
import type { Study } from './study';

export type DayMarks = { date: string; has_assigned_dose: boolean; has_encounters: boolean };
export type ProtectionReport = { status: string; status_code: number; message: string; dates: DayMarks[] };

/** What to do next: while the start is being made, that protection is building and how many daily doses it needs. */
export function advice(locale: Locale, protection: DayProtection): string {
  if (protection.level === HIGH) return t(locale, 'advice_continue');
  const building = !protection.started;
  if (protection.daysToHigh === 1) return t(locale, building ? 'advice_building_one_day' : 'advice_one_day');
  return t(locale, building ? 'advice_building_more_days' : 'advice_more_days', { days: protection.daysToHigh });
}

/** The level of `day` with its advice, and the marks of the seven days ending with it. */
export function protectionReport(
  study: Study,
  participantId: number,
  day: string,
  today: string,
  locale: Locale,
): ProtectionReport {
  const doseDays = doseDaysUpTo(study, participantId, day);
  const protection = protectionOn(doseDays, day, { startDays: startDaysOf(study, participantId), today });
  return reportOf(study, participantId, doseDays, day, protection, locale);
}

/** The report of `day` whose level was worked out already (`protection`). */
function reportOf(
  study: Study,
  participantId: number,
  doseDays: string[],
  day: string,
  protection: DayProtection,
  locale: Locale,
): ProtectionReport {
  const weekStart = addDays(day, -6);
  const dosed = new Set(doseDays);
  const withEncounters = new Set(encounterDatesIn(study, participantId, { from: weekStart, to: day }));
  return {
    status: t(locale, `level_${protection.level}`),
    status_code: protection.level,
    message: advice(locale, protection),
    dates: daysInRange(weekStart, day).map((date) => ({
      date,
      has_assigned_dose: dosed.has(date),
      has_encounters: withEncounters.has(date),
    })),
  };
}

/**
 * Why today has its level, as the app's "Why this level?" shows it: the rule that applies to the
 * participant (the start their protection answers give, the doses that keep the level), the days
 * counted with their marks, and how many daily doses reach the next level.
 */
export type Explanation = {
  rule: {
    start_days: number;
    /** Why the start is that long: receptive vaginal or front hole sex expected, or not. */
    start_reason: 'vaginal' | 'standard';
    window_days: number;
    doses_to_stay_high: number;
    doses_for_medium: number;
    /** Days in a row without a dose after which the start is made again. */
    break_days: number;
  };
  phase: ProtectionPhase;
  counted: { count: number; days: CountedDay[] };
  /** Daily doses from the first day still open that reach `next_level`; 0 at the top. */
  needed: number;
  next_level: { status_code: number; status: string } | null;
  /** The level holds only if today's dose comes. */
  at_stake: boolean;
};

export type TodayReport = ProtectionReport & { explanation: Explanation };

/** Today's report with its explanation, from one read of the diary. */
export function todayReport(
  study: Study,
  participantId: number,
  today: string,
  locale: Locale,
  firstDay: string,
): TodayReport {
  const doseDays = doseDaysUpTo(study, participantId, today);
  const startDays = startDaysOf(study, participantId);
  const why = explainProtection(doseDays, today, { startDays, firstDay });
  return {
    // The explanation's level is the report's: worked out once.
    ...reportOf(study, participantId, doseDays, today, why.protection, locale),
    explanation: {
      rule: {
        start_days: startDays,
        start_reason: startDays === START_DAYS ? 'standard' : 'vaginal',
        window_days: WINDOW_DAYS,
        doses_to_stay_high: DOSES_TO_STAY_HIGH,
        doses_for_medium: DOSES_FOR_MEDIUM,
        // A whole window without a dose undoes the start.
        break_days: WINDOW_DAYS,
      },
      phase: why.phase,
      counted: why.counted,
      needed: why.needed,
      at_stake: why.atStake,
      next_level:
        why.nextLevel === null ? null : { status_code: why.nextLevel, status: t(locale, `level_${why.nextLevel}`) },
    },
  };
}

export type EncounterRecord = {
  id: number;
  date: string;
  comment: string;
  sex_types: { id: number; name: string }[];
  today_report: ProtectionReport;
};

export function encounterRecord(
  study: Study,
  participantId: number,
  encounter: EncounterRow,
  today: string,
  locale: Locale,
): EncounterRecord {
  return {
    id: encounter.id,
    date: encounter.date,
    comment: encounter.comment,
    sex_types: encounter.sex_type_ids.map((id) => ({ id, name: sexTypeName(id, locale) })),
    today_report: protectionReport(study, participantId, encounter.date, today, locale),
  };
}

export type MonthDay = {
  date: string;
  dose: Dose | null;
  encounters: { id: number; date: string; comment: string }[];
};

type RecordedDay = { date: string; dose: Dose | null; encounters: EncounterRow[] };

/** What the participant recorded on each day of the range, in date order. */
function recordedDays(study: Study, participantId: number, from: string, to: string): RecordedDay[] {
  const days = new Map<string, RecordedDay>();
  for (const date of daysInRange(from, to)) days.set(date, { date, dose: null, encounters: [] });
  for (const dose of dosesIn(study, participantId, { from, to })) days.get(dose.assigned_at)!.dose = dose;
  for (const encounter of encountersIn(study, participantId, { from, to }))
    days.get(encounter.date)!.encounters.push(encounter);
  return [...days.values()];
}

/** One member per day of the range, keyed by the day. */
export function monthReport(study: Study, participantId: number, from: string, to: string): Record<string, MonthDay> {
  const report: Record<string, MonthDay> = {};
  for (const { date, dose, encounters } of recordedDays(study, participantId, from, to)) {
    report[date] = { date, dose, encounters: encounters.map(({ id, comment }) => ({ id, date, comment })) };
  }
  return report;
}

export type DiaryDay = RecordedDay & {
  level: ProtectionLevel;
  /** On or after the participant's first day: a day without a dose is a missed one. */
  joined: boolean;
  /** Today: not over, so a day without a dose yet is not a missed one either. */
  unfinished: boolean;
};

/** What the study's own files read of a day; a withdrawn participant's kept days have no more. */
export type StudyDay = Pick<DiaryDay, 'date' | 'level' | 'joined' | 'unfinished'> & {
  dose: (Pick<Dose, 'assigned_at_time'> & Partial<Pick<Dose, 'id'>>) | null;
  encounters: Pick<EncounterRow, 'sex_type_ids'>[];
};

export type DiaryRange = { from: string; to: string; today: string; firstDay: string };

type Recorded = { date: string; dose: unknown; encounters: readonly unknown[] };

/**
 * The recorded days with the level the today report and the summary give each day, from the first
 * day on which the participant had joined or recorded anything.
 */
function onTimeline<D extends Recorded>(
  recorded: readonly D[],
  doseDays: string[],
  startDays: number,
  { from, today, firstDay }: DiaryRange,
): (D & Pick<DiaryDay, 'level' | 'joined' | 'unfinished'>)[] {
  const end = recorded[recorded.length - 1]?.date;
  if (end === undefined) return [];
  const timeline = protectionTimeline(doseDays, from, end, { startDays, today });
  const days = recorded.map((day, i) => ({
    ...day,
    level: timeline[i]!.level,
    joined: day.date >= firstDay,
    unfinished: day.date === today,
  }));
  const first = days.findIndex((day) => day.joined || day.dose || day.encounters.length > 0);
  return first < 0 ? [] : days.slice(first);
}

/** The last day a diary of the range holds: days after `today` are not in it. */
const lastDayOf = ({ to, today }: DiaryRange) => (to < today ? to : today);

/**
 * Every day of the range as the dashboard shows it: the month report's dose and encounters, and
 * the level the today report and the summary give the day. Days after `today` are not in it, nor
 * the days before the participant's first day that come before anything they recorded.
 */
export function diaryDays(study: Study, participantId: number, range: DiaryRange): DiaryDay[] {
  const end = lastDayOf(range);
  if (end < range.from) return [];
  return onTimeline(
    recordedDays(study, participantId, range.from, end),
    doseDaysUpTo(study, participantId, end),
    startDaysOf(study, participantId),
    range,
  );
}

/**
 * The days kept of a withdrawn participant, as `diaryDays` gives them: only whether they dosed and
 * how many encounters they had. Without their answers, high protection takes the usual start.
 */
export function pseudonymousDays(study: Study, pseudonymId: number, range: DiaryRange): StudyDay[] {
  const end = lastDayOf(range);
  if (end < range.from) return [];
  const doseDays = pseudonymousDoseDaysUpTo(study, pseudonymId, end);
  const dosed = new Set(doseDays);
  const encounters = new Map<string, number>();
  for (const day of pseudonymousEncounterDaysIn(study, pseudonymId, { from: range.from, to: end })) {
    encounters.set(day, (encounters.get(day) ?? 0) + 1);
  }
  const recorded = daysInRange(range.from, end).map((date) => ({
    date,
    // Kept days hold no time, kinds of sex or notes.
    dose: dosed.has(date) ? { assigned_at_time: '' } : null,
    encounters: Array.from({ length: encounters.get(date) ?? 0 }, () => ({ sex_type_ids: [] })),
  }));
  return onTimeline(recorded, doseDays, START_DAYS, range);
}

export type Summary = {
  count_metrics: {
    days_highly_protected: number;
    dosing_streak_n_days: number;
    cumulative_doses: number;
    n_encounters_with_assigned_dose: { count: number; total: number };
  };
};

/**
 * Counts over the period from `from` to `to`; days after `today` count for nothing.
 * The streak is the run of dosed days that ends the period (an unfinished today
 * without a dose yet does not break it), counted within the period. An encounter
 * is covered on a day of high protection.
 */
export function summaryReport(study: Study, participantId: number, from: string, to: string, today: string): Summary {
  const end = to < today ? to : today;
  const doseDays = doseDaysUpTo(study, participantId, end);
  const dosed = new Set(doseDays);
  const startDays = startDaysOf(study, participantId);
  const timeline = from <= end ? protectionTimeline(doseDays, from, end, { startDays, today }) : [];

  let streakDay = end === today && !dosed.has(end) ? addDays(end, -1) : end;
  let streak = 0;
  while (streakDay >= from && dosed.has(streakDay)) {
    streak += 1;
    streakDay = addDays(streakDay, -1);
  }

  const encounterDates = encounterDatesIn(study, participantId, { from, to: end });
  const highDays = new Set(timeline.filter((day) => day.level === HIGH).map((day) => day.day));
  return {
    count_metrics: {
      days_highly_protected: highDays.size,
      dosing_streak_n_days: streak,
      cumulative_doses: doseDays.filter((day) => day >= from).length,
      n_encounters_with_assigned_dose: {
        count: encounterDates.filter((date) => highDays.has(date)).length,
        total: encounterDates.length,
      },
    },
  };
}

export type BadgeEntry = {
  id: number;
  slug: string;
  image: string;
  title: string;
  reason: string;
  description: string;
  earned: number;
};

export const badgePicturePath = (slug: string) => `/badges/${slug}.svg`;

/** The badges the participant has earned (earned at least once), with how often; `origin` prefixes the pictures (empty: relative). */
export function badgeList(study: Study, participantId: number, today: string, locale: Locale, origin: string) {
  const counts = badgeCounts({
    doseDays: doseDaysUpTo(study, participantId, today),
    encounterDays: encounterDatesIn(study, participantId, { to: today }),
    today,
    startDays: startDaysOf(study, participantId),
  });
  return counts
    .filter(({ earned }) => earned > 0)
    .map(({ rule, earned }): BadgeEntry => ({
      id: rule.id,
      slug: rule.slug,
      image: `${origin}${badgePicturePath(rule.slug)}`,
      title: rule.title[locale],
      reason: rule.reason[locale],
      description: rule.description[locale],
      earned,
    }));
}
