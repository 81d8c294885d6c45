import { http } from '@/services/http';

import { queueableWriteOptions } from './idempotency';
import type { Dose, DoseCreated, Paged } from './types';
import { type DoseBody, DOSES_PATH } from './writes';

/** Records a dose once per `idempotencyKey` (see idempotency.ts). */
export const createDose = (body: DoseBody, idempotencyKey: string) =>
  http()
    .post<DoseCreated>(DOSES_PATH, body, queueableWriteOptions(idempotencyKey))
    .then((r) => r.data);

/** The doses of one day ("yyyy-MM-dd"). */
export const getDosesByDay = (day: string) =>
  http()
    .get<Paged<Dose>>(DOSES_PATH, { params: { assigned_at__gte: day, assigned_at__lte: day, page_size: 31 } })
    .then((r) => r.data);
