/**
 * The creations the request queue may keep when the service is out of reach, written as the
 * queue stores them (method, path, body), and read back: which day a kept write is for.
 */
import { isDateText } from '@/utils/dates';

/**
 * How a dose was recorded, which the study keeps with it: Take Dose, the reminder's "Take now", Add
 * Dose (a day and time given afterwards), or kept on the phone and sent later by the request queue.
 */
export type DoseSource = 'take_dose' | 'reminder' | 'backdated' | 'queued';

/** A dose as the service records it; a body without `source` (an older app's, a kept one) is as valid. */
export type DoseBody = { assigned_at: string; assigned_at_time: string; source?: DoseSource };

/** A change of a dose: its new day, its new time, or both. */
export type DoseChangeBody = { assigned_at?: string; assigned_at_time?: string };

/** A change of an encounter: any of its members. */
export type EncounterChangeBody = Partial<EncounterBody>;
export type EncounterBody = { date: string; sex_types: string[]; comment: string };

/** A write as the queue keeps it. */
export type QueueableWrite = { method: 'POST' | 'PATCH' | 'DELETE'; url: string; payload: unknown };

export const DOSES_PATH = '/doses';
export const ENCOUNTERS_PATH = '/encounters';

/** A dose as the queue keeps it: sent later, it is a kept dose, whatever way it was first recorded. */
export const doseCreation = (body: DoseBody): QueueableWrite => ({
  method: 'POST',
  url: DOSES_PATH,
  payload: { ...body, source: 'queued' } satisfies DoseBody,
});

export const encounterCreation = (body: EncounterBody): QueueableWrite => ({
  method: 'POST',
  url: ENCOUNTERS_PATH,
  payload: body,
});

/** What a kept write records, and for which day ("yyyy-MM-dd"); `other` for a write the app does not name. */
export type KeptRecord = { what: 'dose'; day: string } | { what: 'encounter'; day: string } | { what: 'other' };

const memberOf = (payload: unknown, name: string): unknown =>
  typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)[name]
    : undefined;

export function keptRecordOf({ method, url, payload }: QueueableWrite): KeptRecord {
  if (method !== 'POST') return { what: 'other' };
  const dose = url === DOSES_PATH ? memberOf(payload, 'assigned_at') : undefined;
  if (isDateText(dose)) return { what: 'dose', day: dose };
  const encounter = url === ENCOUNTERS_PATH ? memberOf(payload, 'date') : undefined;
  if (isDateText(encounter)) return { what: 'encounter', day: encounter };
  return { what: 'other' };
}
