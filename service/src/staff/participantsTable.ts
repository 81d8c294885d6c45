/**
 * The participants page's choices: which participants it shows (the filters, all of them at once)
 * and in which order (a column, either way), read from the page's address. Pure.
 */
import type { Engagement } from '../data/engagement';
import type { Share } from '../model/adherence';

export const SORT_KEYS = [
  'study_id',
  'participant',
  'first_day',
  'last_seen',
  'reminders',
  'missed',
  'last7',
  'last30',
  'doses',
] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export type Direction = 'asc' | 'desc';

export const FILTERS = ['missed', 'blocked', 'unseen'] as const;
export type Filter = (typeof FILTERS)[number];

export type ListChoice = { sort: SortKey; dir: Direction; filters: ReadonlySet<Filter> };

/** A participant has missed enough to need a call from this many days without a dose. */
export const MISSED_DAYS = 3;
/** Not seen for a week. */
export const UNSEEN_MS = 7 * 24 * 60 * 60_000;

const isSortKey = (value: unknown): value is SortKey => SORT_KEYS.includes(value as SortKey);
const isFilter = (value: unknown): value is Filter => FILTERS.includes(value as Filter);

/** What the address asks for; anything it does not know is left at the page's default. */
export function readListChoice(query: Record<string, unknown>): ListChoice {
  const asked = query.filter;
  const filters = new Set((Array.isArray(asked) ? asked : [asked]).filter(isFilter));
  return {
    sort: isSortKey(query.sort) ? query.sort : 'study_id',
    dir: query.dir === 'desc' ? 'desc' : 'asc',
    filters,
  };
}

/** Reminders cannot reach them: refused on the phone, or never allowed. */
export const remindersBlocked = (one: Engagement) => one.reminders === 'denied' || one.reminders === 'undetermined';

const matches: Record<Filter, (one: Engagement, now: number) => boolean> = {
  missed: (one) => one.daysWithoutDose >= MISSED_DAYS,
  blocked: remindersBlocked,
  unseen: (one, now) => now - Date.parse(one.lastSeenAt) >= UNSEEN_MS,
};

/** A share as a number to sort by; null for a window without a day to count yet. */
const shareValue = ({ doses, days }: Share) => (days === 0 ? null : doses / days);

/** Reminders from the worst off: refused, never allowed, allowed; not reported is unknown. */
const REMINDER_ORDER = { denied: 0, undetermined: 1, granted: 2 } as const;

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** What a column sorts by; null (not known) comes last whichever way the column is sorted. */
const VALUE: Record<SortKey, (one: Engagement) => string | number | null> = {
  study_id: (one) => one.studyId,
  participant: (one) => one.id,
  first_day: (one) => one.firstDay,
  last_seen: (one) => one.lastSeenAt,
  reminders: (one) => (one.reminders === null ? null : REMINDER_ORDER[one.reminders]),
  missed: (one) => one.daysWithoutDose,
  last7: (one) => shareValue(one.adherence.last7),
  last30: (one) => shareValue(one.adherence.last30),
  doses: (one) => one.doses,
};

const compareValues = (a: string | number, b: string | number) =>
  typeof a === 'number' && typeof b === 'number' ? a - b : collator.compare(String(a), String(b));

/** The participants the choice shows, in its order (ties by id). */
export function chooseParticipants(everyone: readonly Engagement[], choice: ListChoice, now: Date): Engagement[] {
  const at = now.getTime();
  const shown = everyone.filter((one) => [...choice.filters].every((filter) => matches[filter](one, at)));
  const sign = choice.dir === 'asc' ? 1 : -1;
  const value = VALUE[choice.sort];
  return shown.sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    if (x === null || y === null) return x === y ? a.id - b.id : x === null ? 1 : -1;
    return sign * compareValues(x, y) || a.id - b.id;
  });
}
