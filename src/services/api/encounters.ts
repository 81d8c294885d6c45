import { http } from '@/services/http';

import { idempotencyHeaders, queueableWriteOptions } from './idempotency';
import { readReply } from './readReply';
import { type EncounterBody, type EncounterChangeBody, ENCOUNTERS_PATH } from './writes';

/** The encounters of one day ("yyyy-MM-dd"). */
export const getEncountersByDay = (day: string) =>
  http()
    .get(ENCOUNTERS_PATH, { params: { date__gte: day, date__lte: day, page_size: 31 } })
    .then(readReply('encounters'));

/** Logs an encounter once per `idempotencyKey` (see idempotency.ts). */
export const createEncounter = (body: EncounterBody, idempotencyKey: string) =>
  http().post(ENCOUNTERS_PATH, body, queueableWriteOptions(idempotencyKey)).then(readReply('encounter'));

export const getEncounter = (id: number) =>
  http()
    .get(`/encounters/${encodeURIComponent(String(id))}`)
    .then(readReply('encounter'));

export const deleteEncounter = (id: number) =>
  http()
    .delete<unknown>(`/encounters/${encodeURIComponent(String(id))}`)
    .then((r) => r.data);

/** Changes an encounter's day, kinds or note; a repeat with the same key is answered as the first. */
export const changeEncounter = (id: number, body: EncounterChangeBody, idempotencyKey: string) =>
  http()
    .patch(`/encounters/${encodeURIComponent(String(id))}`, body, idempotencyHeaders(idempotencyKey))
    .then(readReply('encounter'));
