import { http } from '@/services/http';

import { idempotencyHeaders } from './idempotency';
import type { Encounter, Paged } from './types';

/** The encounters of one day ("yyyy-MM-dd"). */
export const getEncountersByDay = (day: string) =>
  http()
    .get<Paged<Encounter>>('/encounters', { params: { date__gte: day, date__lte: day, page_size: 31 } })
    .then((r) => r.data);

/** Logs an encounter once per `idempotencyKey` (see idempotency.ts). */
export const createEncounter = (body: { date: string; sex_types: string[]; comment: string }, idempotencyKey: string) =>
  http()
    .post<Encounter>('/encounters', body, idempotencyHeaders(idempotencyKey))
    .then((r) => r.data);

export const getEncounter = (id: number) =>
  http()
    .get<Partial<Encounter>>(`/encounters/${encodeURIComponent(String(id))}`)
    .then((r) => r.data);

export const deleteEncounter = (id: number) =>
  http()
    .delete<unknown>(`/encounters/${encodeURIComponent(String(id))}`)
    .then((r) => r.data);
