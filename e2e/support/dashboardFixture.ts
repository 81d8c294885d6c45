/**
 * The dashboard journeys' participant: forty days of doses with gaps and a few encounters, seeded
 * through the study service, and the service's own answers (read over HTTP with the participant's
 * token, in the browser's zone) that the screens must agree with.
 */
import { expect, type Page } from '@playwright/test';

import { addDays, daysInRange } from '../../service/src/model/calendar';
import { openApp, signInAndUnlock } from './app';
import { journeyClockHeaders } from './clock';
import { E2E_BASE_URL } from './env';
import {
  addDoses,
  addEncounter,
  createParticipant,
  JOURNEY_TIME_ZONE,
  journeyToday,
  type ParticipantOptions,
  type SeededParticipant,
} from './service';

export const tab = (page: Page, label: 'Today ' | 'Month ' | 'Summary ') =>
  page.getByRole('tab', { name: label, exact: true });
export const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Opens the Month tab and waits for its page to have slid into place, its calendar centred in the
 * window. A press on a day while the page still slides can start on the day and end beside it, and
 * is lost; on a busy machine the slide can stall for a few frames, which Playwright's own check for
 * a moving target takes for rest.
 */
export async function openMonthTab(page: Page) {
  await tab(page, 'Month ').click();
  const width = page.viewportSize()?.width ?? 0;
  const grid = page.getByRole('grid').filter({ visible: true });
  await expect
    .poll(async () => {
      const box = await grid.boundingBox();
      return box && Math.round(box.x + box.width / 2);
    })
    .toBe(Math.round(width / 2));
}

/** Signs the participant in and waits for the dashboard's Today tab. */
export async function openDashboard(
  page: Page,
  participant: Pick<SeededParticipant, 'email' | 'password' | 'passcode'>,
) {
  await openApp(page);
  await signInAndUnlock(page, participant);
  await expect(tab(page, 'Today ')).toHaveAttribute('aria-selected', 'true');
}

/** Days before today without a dose, among the forty before it. Today itself has none either. */
const GAP_OFFSETS = [3, 8, 9, 15, 22, 23, 24, 31, 36];
/** Days before today with an encounter: on a dosed day, on a gap day, two more further back. */
const ENCOUNTER_OFFSETS = [2, 8, 16, 29];
const SEEDED_DAYS = 40;

export type DashboardStory = {
  participant: SeededParticipant;
  /** The browser's today, "yyyy-MM-dd". */
  today: string;
  /** The day the participant joined: no day before it is a missed day. */
  firstDay: string;
  doseDays: Set<string>;
  encounterDays: Set<string>;
  /**
   * Three days ago, a gap between a run of two dosed days and a run of four: a dose there makes
   * a run of seven, so the 3-day and 7-day streak badges are earned again.
   */
  gapToFill: string;
};

export async function seedDashboardStory(options: ParticipantOptions = {}): Promise<DashboardStory> {
  // Joined before the first seeded day, so the gaps among them are missed days.
  const participant = await createParticipant({ joinedDaysAgo: SEEDED_DAYS + 1, ...options });
  const today = journeyToday();
  const gaps = new Set(GAP_OFFSETS);
  const doseDays: string[] = [];
  for (let offset = SEEDED_DAYS; offset >= 1; offset -= 1) {
    if (!gaps.has(offset)) doseDays.push(addDays(today, -offset));
  }
  addDoses(participant, doseDays, { today });
  const encounterDays = ENCOUNTER_OFFSETS.map((offset) => addDays(today, -offset));
  encounterDays.forEach((date, index) =>
    addEncounter(participant, { date, sexTypeIds: [index + 1], comment: `Seeded ${index + 1}` }, { today }),
  );
  return {
    participant,
    today,
    firstDay: participant.profile.first_day,
    doseDays: new Set(doseDays),
    encounterDays: new Set(encounterDays),
    gapToFill: addDays(today, -3),
  };
}

/** What the service answers the participant at `path` (under /api/v1/app), as the app asks it. */
export async function serviceAnswer<T>(
  participant: Pick<SeededParticipant, 'token'>,
  path: string,
  query: Record<string, string | number> = {},
): Promise<T> {
  const url = new URL(`/api/v1/app${path}`, E2E_BASE_URL);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value));
  const reply = await fetch(url, {
    headers: {
      Authorization: `Bearer ${participant.token}`,
      'X-Time-Zone': JOURNEY_TIME_ZONE,
      ...journeyClockHeaders(),
    },
  });
  if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

export type TodayReport = {
  status: string;
  status_code: number;
  message: string;
  dates: { date: string; has_assigned_dose: boolean; has_encounters: boolean }[];
};
export type MonthReport = Record<string, { date: string; dose: unknown; encounters: unknown[] }>;
export type Summary = {
  count_metrics: {
    days_highly_protected: number;
    dosing_streak_n_days: number;
    cumulative_doses: number;
    n_encounters_with_assigned_dose: { count: number; total: number };
  };
};
export type BadgeEntry = { id: number; image: string; title: string; reason: string; earned: number };

/** The first and last day of the month holding `day` ("yyyy-MM-dd"). */
export function monthOf(day: string): { first: string; last: string } {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const first = `${day.slice(0, 7)}-01`;
  const last = `${day.slice(0, 7)}-${String(new Date(Date.UTC(year, month, 0)).getUTCDate()).padStart(2, '0')}`;
  return { first, last };
}

export const monthReportOf = (participant: SeededParticipant, day: string) => {
  const { first, last } = monthOf(day);
  return serviceAnswer<MonthReport>(participant, '/month-report', {
    date__gte: first,
    date__lte: last,
    page_size: 31,
  });
};

export const summaryOf = (participant: SeededParticipant, today: string) =>
  serviceAnswer<Summary>(participant, '/summary-report', { date__gte: addDays(today, -30), date__lte: today });

export const badgesOf = (participant: SeededParticipant) =>
  serviceAnswer<BadgeEntry[]>(participant, '/budge-list', { locale: 'en' });

export const todayReportOf = (participant: SeededParticipant) =>
  serviceAnswer<TodayReport>(participant, '/today-report', { locale: 'en' });

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday of a "yyyy-MM-dd" day, 0 for Sunday. */
export const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/**
 * What a day cell tells a screen reader about its marks, as the app words it in English
 * ("Wednesday 23: no dose recorded, encounter logged").
 */
export type DoseMark = 'dose' | 'notYet' | 'missed' | 'none';

const DOSE_WORDS: Record<DoseMark, string | null> = {
  dose: 'dose taken',
  notYet: 'no dose yet today',
  missed: 'no dose recorded',
  none: null,
};

export function marksLabel(day: string, marks: { dose: DoseMark; encounter: boolean }): string {
  const words = [DOSE_WORDS[marks.dose], marks.encounter ? 'encounter logged' : null].filter(Boolean);
  const name = `${WEEKDAYS[weekdayOf(day)]} ${Number(day.slice(8))}`;
  return words.length > 0 ? `${name}: ${words.join(', ')}` : name;
}

/**
 * The dose mark a day must carry: a capsule on a dosed day, nothing ahead of today or before the
 * first day, today without a dose not yet missed.
 */
export function expectedDoseMark(
  story: Pick<DashboardStory, 'today' | 'firstDay'>,
  day: string,
  dosed: boolean,
): DoseMark {
  if (dosed) return 'dose';
  if (day === story.today) return 'notYet';
  return day > story.today || day < story.firstDay ? 'none' : 'missed';
}

/** Sunday to Saturday of the week holding `today`. */
export function weekOf(today: string): string[] {
  const sunday = addDays(today, -weekdayOf(today));
  return Array.from({ length: 7 }, (_, index) => addDays(sunday, index));
}

/** Every day of the month holding `day`. */
export function daysOfMonth(day: string): string[] {
  const { first, last } = monthOf(day);
  return daysInRange(first, last);
}

export { addDays };
