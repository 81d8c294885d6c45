import { adherence, shareText } from './adherence';
import { addDays } from './calendar';

const TODAY = '2026-03-31';
const back = (n: number) => addDays(TODAY, -n);
/** The `count` days ending `n` days back. */
const daysEnding = (n: number, count: number) => Array.from({ length: count }, (_, i) => back(n + i));

describe('adherence over the last 7 and 30 days', () => {
  it.each<[string, string[], string, [number, number], [number, number]]>([
    // [what, dose days, first day, last 7 (doses, days), last 30 (doses, days)]
    ['every day, today included', daysEnding(0, 40), back(60), [7, 7], [30, 30]],
    ['every day but today, not over yet', daysEnding(1, 40), back(60), [6, 6], [29, 29]],
    ['no dose at all', [], back(60), [0, 6], [0, 29]],
    ['joined three days ago', daysEnding(1, 2), back(3), [2, 3], [2, 3]],
    ['joined today, no dose yet', [], TODAY, [0, 0], [0, 0]],
    ['doses added for days before joining do not count', [back(9), back(2), back(1)], back(3), [2, 3], [2, 3]],
    ['six doses added before joining on the first day count for nothing', daysEnding(1, 6), TODAY, [0, 0], [0, 0]],
    ['doses older than the window are not counted', daysEnding(31, 5), back(60), [0, 6], [0, 29]],
  ])('%s', (_, doses, firstDay, [d7, n7], [d30, n30]) => {
    expect(adherence(doses, firstDay, TODAY)).toEqual({
      last7: { doses: d7, days: n7 },
      last30: { doses: d30, days: n30 },
    });
  });

  it.each([
    [{ doses: 6, days: 7 }, '6/7 86%'],
    [{ doses: 0, days: 0 }, '–'],
  ])('%j reads %s', (share, text) => expect(shareText(share)).toBe(text));
});
