import { http } from '@/services/http';

import { idempotencyHeaders } from './idempotency';
import type { Dose, DoseCreated, Paged } from './types';

/** Records a dose once per `idempotencyKey` (see idempotency.ts). */
export const createDose = (body: { assigned_at: string; assigned_at_time: string }, idempotencyKey: string) =>
  http()
    .post<DoseCreated>('/doses', body, idempotencyHeaders(idempotencyKey))
    .then((r) => r.data);

/** The doses of one day ("yyyy-MM-dd"). */
export const getDosesByDay = (day: string) =>
  http()
    .get<Paged<Dose>>('/doses', { params: { assigned_at__gte: day, assigned_at__lte: day, page_size: 31 } })
    .then((r) => r.data);
