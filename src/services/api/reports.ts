import { http } from '@/services/http';

import type { Badge, MonthReport, SummaryReport, TodayReport } from './types';

export const getTodayReport = (params: { locale: string }) =>
  http()
    .get<TodayReport>('/today-report', { params })
    .then((r) => r.data);

/** One month: first to last day ("yyyy-MM-dd"). */
export const getMonthReport = (params: { date__gte: string; date__lte: string }) =>
  http()
    .get<MonthReport>('/month-report', { params: { ...params, page_size: 31 } })
    .then((r) => r.data);

export const getSummaryReport = (params: { date__gte: string; date__lte: string }) =>
  http()
    .get<SummaryReport>('/summary-report', { params })
    .then((r) => r.data);

export const getBadges = (params: { locale: string }) =>
  http()
    .get<Badge[]>('/budge-list', { params })
    .then((r) => r.data);
