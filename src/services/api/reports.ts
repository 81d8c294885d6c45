import { http } from '@/services/http';

import { readReply } from './readReply';

export const getTodayReport = (params: { locale: string }) =>
  http().get('/today-report', { params }).then(readReply('todayReport'));

/** One month: first to last day ("yyyy-MM-dd"). */
export const getMonthReport = (params: { date__gte: string; date__lte: string }) =>
  http()
    .get('/month-report', { params: { ...params, page_size: 31 } })
    .then(readReply('monthReport'));

export const getSummaryReport = (params: { date__gte: string; date__lte: string }) =>
  http().get('/summary-report', { params }).then(readReply('summaryReport'));

export const getBadges = (params: { locale: string }) =>
  http().get('/budge-list', { params }).then(readReply('badges'));
