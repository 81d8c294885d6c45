import { monthOf, monthRange, monthWeeks, shiftMonth } from './monthGrid';

describe('a month on the calendar', () => {
  it.each([
    // [month, weeks, first week, last week]
    [
      '2026-03',
      6,
      [null, null, null, null, null, null, '2026-03-01'],
      ['2026-03-30', '2026-03-31', null, null, null, null, null],
    ],
    [
      '2021-02',
      4,
      ['2021-02-01', '2021-02-02', '2021-02-03', '2021-02-04', '2021-02-05', '2021-02-06', '2021-02-07'],
      null,
    ],
    ['2024-02', 5, null, ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', null, null, null]],
  ])('%s has %i weeks from Monday', (month, count, first, last) => {
    const weeks = monthWeeks(month as string);
    expect(weeks).toHaveLength(count as number);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    if (first) expect(weeks[0]).toEqual(first);
    if (last) expect(weeks.at(-1)).toEqual(last);
  });

  it.each([
    ['2026-03', -1, '2026-02'],
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
  ])('%s moved by %i is %s', (month, by, moved) => expect(shiftMonth(month, by)).toBe(moved));

  it('knows a month’s last day, in a leap year too', () => {
    expect(monthRange('2024-02')).toEqual({ from: '2024-02-01', to: '2024-02-29' });
    expect(monthRange('2026-12')).toEqual({ from: '2026-12-01', to: '2026-12-31' });
  });

  it.each([['2026-13'], ['2026-3'], ['march'], [undefined], [['2026-03']]])('%j is no month', (text) =>
    expect(monthOf(text)).toBeUndefined(),
  );
});
