import { http } from '@/services/http';

import { idempotencyHeaders, queueableWriteOptions } from './idempotency';
import { readReply } from './readReply';
import { type DoseBody, type DoseChangeBody, DOSES_PATH } from './writes';

const dosePath = (id: number) => `${DOSES_PATH}/${encodeURIComponent(String(id))}`;

/** Records a dose once per `idempotencyKey` (see idempotency.ts). */
export const createDose = (body: DoseBody, idempotencyKey: string) =>
  http().post(DOSES_PATH, body, queueableWriteOptions(idempotencyKey)).then(readReply('doseCreated'));

/** The doses of one day ("yyyy-MM-dd"). */
export const getDosesByDay = (day: string) =>
  http()
    .get(DOSES_PATH, { params: { assigned_at__gte: day, assigned_at__lte: day, page_size: 31 } })
    .then(readReply('doses'));

/** Moves a dose to another day or time; a repeat with the same key is answered as the first. */
export const changeDose = (id: number, body: DoseChangeBody, idempotencyKey: string) =>
  http().patch(dosePath(id), body, idempotencyHeaders(idempotencyKey)).then(readReply('doseChanged'));

/** Takes a dose out of the diary (the study keeps it, marked removed); a repeat with the same key is answered as the first. */
export const removeDose = (id: number, idempotencyKey: string) =>
  http().delete(dosePath(id), idempotencyHeaders(idempotencyKey)).then(readReply('doseRemoved'));
