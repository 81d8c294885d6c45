import { addDays } from 'date-fns/addDays';
import { subDays } from 'date-fns/subDays';
import { subMonths } from 'date-fns/subMonths';

import { toDateText } from '@/utils/dates';

/** The periods a participant can export, each ending today. */
export const EXPORT_PERIODS = ['last_30_days', 'last_3_months', 'everything'] as const;
export type ExportPeriod = (typeof EXPORT_PERIODS)[number];

/** The longest period the service exports (three years): "everything" asks for all of it. */
export const EXPORT_MAX_DAYS = 1096;

export type DayRange = { from: string; to: string };

/** The first and last day of the period that ends on `today` ("yyyy-MM-dd"). */
export function exportPeriodDays(period: ExportPeriod, today: Date): DayRange {
  const first =
    period === 'last_30_days'
      ? subDays(today, 29)
      : period === 'last_3_months'
        ? addDays(subMonths(today, 3), 1)
        : subDays(today, EXPORT_MAX_DAYS - 1);
  return { from: toDateText(first), to: toDateText(today) };
}
