import { http } from '@/services/http';

import { queueableWriteOptions } from './idempotency';
import type { Encounter, Paged } from './types';
import { type EncounterBody, ENCOUNTERS_PATH } from './writes';

/** The encounters of one day ("yyyy-MM-dd"). */
export const getEncountersByDay = (day: string) =>
  http()
    .get<Paged<Encounter>>(ENCOUNTERS_PATH, { params: { date__gte: day, date__lte: day, page_size: 31 } })
    .then((r) => r.data);

/** Logs an encounter once per `idempotencyKey` (see idempotency.ts). */
export const createEncounter = (body: EncounterBody, idempotencyKey: string) =>
  http()
    .post<Encounter>(ENCOUNTERS_PATH, body, queueableWriteOptions(idempotencyKey))
    .then((r) => r.data);

export const getEncounter = (id: number) =>
  http()
    .get<Partial<Encounter>>(`/encounters/${encodeURIComponent(String(id))}`)
    .then((r) => r.data);

export const deleteEncounter = (id: number) =>
  http()
    .delete<unknown>(`/encounters/${encodeURIComponent(String(id))}`)
    .then((r) => r.data);
