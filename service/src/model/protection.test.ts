import { addDays } from './calendar';
import { protectionOn, protectionTimeline } from './protection';

/** `count` consecutive days starting at `first`. */
const run = (first: string, count: number) => Array.from({ length: count }, (_, i) => addDays(first, i));

const D = '2026-03-01';
const day = (n: number) => addDays(D, n - 1); // day(1) is D

type Case = [string, string[], string, number, number?];

describe('the level of a finished day', () => {
  const seven = { startDays: 7 };
  it.each<Case>([
    // [what, dose days, day asked, level, days to high]
    ['no dose at all', [], day(1), 1, 7],
    ['the first dose', [day(1)], day(1), 2, 6],
    ['day 6 of daily dosing', run(day(1), 6), day(6), 2, 1],
    ['day 7 of daily dosing', run(day(1), 7), day(7), 3, 0],
    ['a missed day breaks the start', [...run(day(1), 3), ...run(day(5), 3)], day(7), 2, 4],
    ['4 of 7 days but never 7 in a row', [day(1), day(3), day(5), day(7)], day(7), 2, 6],
    ['2 of 7 days, none today', [day(2), day(4)], day(7), 2, 7],
    ['1 of 7 days, not today', [day(3)], day(7), 1, 7],
    ['a dose 7 days back is outside the window', [day(1)], day(8), 1, 7],
  ])('%s', (_, doses, asked, level, daysToHigh) => {
    const protection = protectionOn(doses, asked, seven);
    expect(protection.level).toBe(level);
    if (daysToHigh !== undefined) expect(protection.daysToHigh).toBe(daysToHigh);
  });

  // Reached high after days 1–7, then fewer doses: the window of day 12 is days 6–12.
  it.each<[string, string[], number]>([
    ['4 of the last 7 keep it high', [...run(day(1), 7), day(10), day(12)], 3],
    ['3 of the last 7 lose it', [...run(day(1), 7), day(12)], 2],
  ])('%s', (_, doses, level) => {
    expect(protectionOn(doses, day(12), { startDays: 7 }).level).toBe(level);
  });

  it('once lost, high needs the full start again', () => {
    const doses = [...run(day(1), 7), ...run(day(12), 7)]; // days 8–11 missed: lost on day 11
    const levels = protectionTimeline(doses, day(7), day(18), { startDays: 7 }).map((d) => d.level);
    //             d7 d8 d9 d10 d11 d12 … d17 d18
    expect(levels).toEqual([3, 3, 3, 3, 2, 2, 2, 2, 2, 2, 2, 3]);
  });
});

describe('the 21-day start (receptive vaginal sex expected)', () => {
  it.each<[number, number, number]>([
    [7, 2, 14],
    [20, 2, 1],
    [21, 3, 0],
  ])('after %i days of daily dosing: level %i, %i more days', (days, level, daysToHigh) => {
    const protection = protectionOn(run(day(1), days), day(days), { startDays: 21 });
    expect([protection.level, protection.daysToHigh]).toEqual([level, daysToHigh]);
  });
});

describe('today, which is not over yet', () => {
  it.each<[string, string[], number, number]>([
    ['6 days up to yesterday, none yet today', run(day(2), 6), 2, 1],
    ['7 days up to yesterday, none yet today', run(day(1), 7), 3, 0],
    ['only yesterday, none yet today', [day(7)], 2, 6],
  ])('%s', (_, doses, level, daysToHigh) => {
    const protection = protectionOn(doses, day(8), { startDays: 7, today: day(8) });
    expect([protection.level, protection.daysToHigh]).toEqual([level, daysToHigh]);
  });

  it('the same day, once over, counts the missing dose', () => {
    expect(protectionOn([day(7)], day(8), { startDays: 7, today: day(9) }).level).toBe(1);
  });
});

describe('calendar edges', () => {
  it.each<[string, string, string]>([
    ['into a leap day', '2024-02-23', '2024-02-29'],
    ['across the end of a non-leap February', '2023-02-23', '2023-03-01'],
    ['across the end of a year', '2025-12-27', '2026-01-02'],
  ])('high on the seventh day %s', (_, first, seventh) => {
    const timeline = protectionTimeline(run(first, 7), addDays(seventh, -1), seventh, { startDays: 7 });
    expect(timeline.map((d) => [d.day, d.level])).toEqual([
      [addDays(seventh, -1), 2],
      [seventh, 3],
    ]);
  });

  it('answers every day of the range, also before the first dose', () => {
    const timeline = protectionTimeline([day(3)], day(1), day(4), { startDays: 7 });
    expect(timeline.map((d) => [d.day, d.level])).toEqual([
      [day(1), 1],
      [day(2), 1],
      [day(3), 2],
      [day(4), 1],
    ]);
  });
});
