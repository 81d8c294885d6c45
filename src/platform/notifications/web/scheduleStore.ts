import { isRecord } from '@/utils/guards';

import type { WebCategory, WebEntry } from './schedule';

/** The part of `localStorage` the schedule needs. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

export type WebSchedule = {
  entries: WebEntry[];
  categories: WebCategory[];
  /** The zone the entries' times were worked out in; absent before any was. */
  zone?: string;
};

export const SCHEDULE_KEY = 'pilvora.web-notifications';

const isEntry = (value: unknown): value is WebEntry =>
  isRecord(value) &&
  Number.isInteger(value.id) &&
  Number.isFinite(value.fireAt) &&
  Number.isInteger(value.hour) &&
  Number.isInteger(value.minute) &&
  (value.repeat === 'day' || value.repeat === null) &&
  typeof value.title === 'string' &&
  typeof value.message === 'string' &&
  Array.isArray(value.actions) &&
  value.actions.every((action) => typeof action === 'string');

const isCategory = (value: unknown): value is WebCategory =>
  isRecord(value) && typeof value.id === 'string' && Array.isArray(value.actions);

const empty = (): WebSchedule => ({ entries: [], categories: [] });

/**
 * The schedule, persisted so that a reload keeps it. Unreadable text, or an entry that is not
 * one, reads as nothing scheduled rather than breaking delivery of the rest, and is reported once
 * to `onUnreadable`; the app's next rebuild of the reminder writes a sound schedule over it.
 */
export function createScheduleStore(storage: KeyValueStore | null, onUnreadable: (failure: Error) => void = () => {}) {
  // What this page last wrote, for when the device storage is missing or refuses a write.
  let memory = empty();
  let stored = storage !== null;
  let reported: string | null = null;
  const unreadable = (text: string, why: string) => {
    if (reported !== text) onUnreadable(new Error(`The stored notification schedule is unreadable: ${why}`));
    reported = text;
  };
  return {
    read(): WebSchedule {
      if (!stored) return memory;
      let text: string | null;
      try {
        text = storage?.getItem(SCHEDULE_KEY) ?? null;
      } catch {
        return memory;
      }
      if (text === null) return empty();
      try {
        const parsed: unknown = JSON.parse(text);
        if (!isRecord(parsed)) {
          unreadable(text, 'not a record');
          return empty();
        }
        const entries = Array.isArray(parsed.entries) ? parsed.entries : [];
        const categories = Array.isArray(parsed.categories) ? parsed.categories : [];
        const schedule: WebSchedule = { entries: entries.filter(isEntry), categories: categories.filter(isCategory) };
        if (typeof parsed.zone === 'string') schedule.zone = parsed.zone;
        if (schedule.entries.length !== entries.length) unreadable(text, 'an entry of another shape');
        return schedule;
      } catch {
        unreadable(text, 'not JSON');
        return empty();
      }
    },
    write(schedule: WebSchedule): void {
      memory = schedule;
      try {
        storage?.setItem(SCHEDULE_KEY, JSON.stringify(schedule));
        stored = storage !== null;
      } catch {
        // Storage full or refused: the schedule lives on in this page until it closes.
        stored = false;
      }
    },
  };
}
