import { type ExportPeriod, exportPeriodDays } from './exportPeriod';

describe('the exported period ends today', () => {
  it.each<[ExportPeriod, Date, string, string]>([
    ['last_30_days', new Date(2026, 2, 31, 23, 59), '2026-03-02', '2026-03-31'],
    // A leap February holds 29 of them.
    ['last_30_days', new Date(2024, 2, 1, 0, 1), '2024-02-01', '2024-03-01'],
    // Three months back from the last of May is the last of February: the period starts the day after.
    ['last_3_months', new Date(2026, 4, 31, 12), '2026-03-01', '2026-05-31'],
    ['last_3_months', new Date(2024, 4, 31, 12), '2024-03-01', '2024-05-31'],
    ['last_3_months', new Date(2026, 0, 15, 12), '2025-10-16', '2026-01-15'],
    // All that one export holds: 1096 days, today the last.
    ['everything', new Date(2026, 2, 31, 12), '2023-04-01', '2026-03-31'],
  ])('%s on %s: from %s to %s', (period, today, from, to) => {
    expect(exportPeriodDays(period, today)).toEqual({ from, to });
  });
});
