import { http } from '@/services/http';

import { queueableWriteOptions } from './idempotency';
import { readReply } from './readReply';
import { type DoseBody, DOSES_PATH } from './writes';

/** Records a dose once per `idempotencyKey` (see idempotency.ts). */
export const createDose = (body: DoseBody, idempotencyKey: string) =>
  http().post(DOSES_PATH, body, queueableWriteOptions(idempotencyKey)).then(readReply('doseCreated'));

/** The doses of one day ("yyyy-MM-dd"). */
export const getDosesByDay = (day: string) =>
  http()
    .get(DOSES_PATH, { params: { assigned_at__gte: day, assigned_at__lte: day, page_size: 31 } })
    .then(readReply('doses'));
