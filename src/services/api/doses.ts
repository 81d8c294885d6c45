import { http } from '@/services/http';

import type { Dose, DoseCreated, Paged } from './types';

export const createDose = (body: { assigned_at: string; assigned_at_time: string }) =>
  http()
    .post<DoseCreated>('/doses', body)
    .then((r) => r.data);

/** The doses of one day ("yyyy-MM-dd"). */
export const getDosesByDay = (day: string) =>
  http()
    .get<Paged<Dose>>('/doses', { params: { assigned_at__gte: day, assigned_at__lte: day, page_size: 31 } })
    .then((r) => r.data);
