/**
 * One answer of the service as the state keeps it, under what it answers (the today report, a
 * month, a day, an encounter id): where its requests stand, the last good answer, and when that
 * arrived. Screens draw "not loaded yet", the data, or the data with "could not refresh" from it,
 * never from start values.
 *
 * Requests for the same entry may overlap (a tab's own fetch and a refresh after a dose). An
 * answer replaces the data only when no request started after it has answered already, so a slow
 * early answer never covers a fresher one; and an answer to a request the entry no longer lists
 * (one started before the participant changed) is dropped.
 */

import type { ActionReducerMapBuilder, AsyncThunk, Draft } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/app/store';
import { toDateText, toMonthText } from '@/utils/dates';

export type EntryStatus = 'idle' | 'loading' | 'ready' | 'failed';

export type Entry<T> = {
  /** idle: never asked; loading: a request is under way; ready / failed: how the last one ended. */
  status: EntryStatus;
  /** The last good answer; null until one has arrived. */
  data: T | null;
  /** When the last good answer arrived (milliseconds since the epoch). */
  receivedAt: number | null;
  /** The requests under way for this entry, oldest first. */
  pending: string[];
  /**
   * The data are the copy the phone kept from an earlier launch, and no answer has come since
   * (see keptReports). Absent: they came from the service in this launch, or there are none.
   */
  restored?: true;
};

/** What a fetch resolves with: the parsed answer and when it arrived. */
export type Answered<T> = { data: T; receivedAt: number };

export const idleEntry = <T>(): Entry<T> => ({ status: 'idle', data: null, receivedAt: null, pending: [] });

/** The entry with one more request under way. */
export const entryRequested = <T>(entry: Entry<T> | undefined, requestId: string): Entry<T> => {
  const base = entry ?? idleEntry<T>();
  return { ...base, status: 'loading', pending: [...base.pending, requestId] };
};

/**
 * The entry after `requestId` answered: its data replace the entry's, and the requests started
 * before it are no longer waited for (their answers would be older). Unknown requests change nothing.
 */
export function entryAnswered<T>(entry: Entry<T> | undefined, requestId: string, answer: Answered<T>) {
  const index = entry?.pending.indexOf(requestId) ?? -1;
  if (!entry || index < 0) return entry;
  const pending = entry.pending.slice(index + 1);
  return {
    status: pending.length > 0 ? 'loading' : 'ready',
    data: answer.data,
    receivedAt: answer.receivedAt,
    pending,
  } satisfies Entry<T>;
}

/**
 * The entry with a kept answer from an earlier launch in it, when it holds no data yet: anything it
 * holds already (an answer of this launch, a dose just recorded) is newer, and stays. Where its
 * requests stand is left as it is.
 */
export function entryRestored<T>(entry: Entry<T> | undefined, kept: Answered<T> | undefined): Entry<T> | undefined {
  if (!kept || (entry && entry.data !== null)) return entry;
  return { ...(entry ?? idleEntry<T>()), data: kept.data, receivedAt: kept.receivedAt, restored: true };
}

/** Kept answers from an earlier launch into the keyed entries (months, days) that hold no data yet. */
export function restoreKeyedEntries<T>(entries: Record<string, Entry<T>>, kept: Record<string, Answered<T>>): void {
  for (const [key, answer] of Object.entries(kept)) {
    const entry = entryRestored(entries[key], answer);
    if (entry) entries[key] = entry;
  }
}

/** The entry after `requestId` failed: the data stay; "failed" once nothing else is under way. */
export function entryFailed<T>(entry: Entry<T> | undefined, requestId: string): Entry<T> | undefined {
  if (!entry || !entry.pending.includes(requestId)) return entry;
  const pending = entry.pending.filter((id) => id !== requestId);
  return { ...entry, status: pending.length > 0 ? 'loading' : 'failed', pending };
}

/** The key of a day's entry, its "yyyy-MM-dd": the argument's day, or the day the fetch ran on. */
export const dayKeyOf = (day: Date | undefined) => toDateText(day ?? new Date());

/** The key of a month's entry, its "yyyy-MM": the argument's month, or the month the fetch ran in. */
export const monthKeyOf = (inMonth: Date | undefined) => toMonthText(inMonth ?? new Date());

/**
 * The phases of `fetch` written into the entry that `entries(state)` holds under `keyOf(arg)`: a
 * month's report under its "yyyy-MM", a day's list under its "yyyy-MM-dd".
 */
export function addKeyedEntryCases<S, T, Arg, Returned extends Answered<T> = Answered<T>>(
  builder: ActionReducerMapBuilder<S>,
  fetch: AsyncThunk<Returned, Arg, { state: RootState; dispatch: AppDispatch }>,
  entries: (state: Draft<S>) => Record<string, Entry<T>>,
  keyOf: (arg: Arg) => string,
): void {
  builder
    .addCase(fetch.pending, (state, { meta }) => {
      const key = keyOf(meta.arg);
      entries(state)[key] = entryRequested(entries(state)[key], meta.requestId);
    })
    .addCase(fetch.fulfilled, (state, { meta, payload }) => {
      const key = keyOf(meta.arg);
      const entry = entryAnswered(entries(state)[key], meta.requestId, payload);
      if (entry) entries(state)[key] = entry;
    })
    .addCase(fetch.rejected, (state, { meta }) => {
      const key = keyOf(meta.arg);
      const entry = entryFailed(entries(state)[key], meta.requestId);
      if (entry) entries(state)[key] = entry;
    });
}

/**
 * What a screen draws for one or more entries shown together (a day's encounters and its doses):
 * loading while any is under way or never asked; not loaded while any failed without data; the
 * data, with a sign that they could not be refreshed, while any failed with data.
 */
export type EntryPhase = 'loading' | 'notLoaded' | 'couldNotRefresh' | 'ready';

export function entryPhase(...entries: (Entry<unknown> | undefined)[]): EntryPhase {
  const all = entries.map((entry) => entry ?? idleEntry());
  if (all.some((entry) => entry.status === 'loading' || entry.status === 'idle')) return 'loading';
  if (all.some((entry) => entry.data === null)) return 'notLoaded';
  return all.some((entry) => entry.status === 'failed') ? 'couldNotRefresh' : 'ready';
}

/**
 * What a screen draws for a report it may show from what is known: as `entryPhase`, but data known
 * (kept from an earlier launch, or an earlier answer) stay on show while they are asked for again.
 */
export type ReportPhase = EntryPhase | 'refreshing';

export function reportPhase(...entries: (Entry<unknown> | undefined)[]): ReportPhase {
  const phase = entryPhase(...entries);
  return phase === 'loading' && entries.every((entry) => entry && entry.data !== null) ? 'refreshing' : phase;
}

/** Whether any of the entries shows the phone's kept copy, not yet refreshed in this launch. */
export const anyRestored = (...entries: (Entry<unknown> | undefined)[]): boolean =>
  entries.some((entry) => entry?.restored === true);

/** The oldest of the entries' good answers: what "last updated" can truthfully say of all of them. */
export function oldestAnswer(...entries: (Entry<unknown> | undefined)[]): number | null {
  const times = entries.map((entry) => entry?.receivedAt ?? null);
  if (times.some((time) => time === null)) return null;
  return Math.min(...(times as number[]));
}
