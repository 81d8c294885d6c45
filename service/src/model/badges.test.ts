import { badgeCounts, dosingRuns } from './badges';
import { addDays } from './calendar';

const run = (first: string, count: number) => Array.from({ length: count }, (_, i) => addDays(first, i));
const D = '2026-03-01';
const TODAY = '2026-06-30';

function earned(doseDays: string[], { encounterDays = [] as string[], today = TODAY, startDays = 7 } = {}) {
  return Object.fromEntries(
    badgeCounts({ doseDays, encounterDays, today, startDays }).map(({ rule, earned: n }) => [rule.slug, n]),
  );
}

it('there are ten badges, each with its picture slug', () => {
  expect(Object.keys(earned([]))).toEqual([
    'first-dose',
    'streak-3',
    'streak-7',
    'streak-14',
    'streak-30',
    'highly-protected',
    'covered-encounter',
    'perfect-month',
    'fifty-doses',
    'back-on-track',
  ]);
  expect(Object.values(earned([])).every((n) => n === 0)).toBe(true);
});

describe('streaks count every full stretch of days in a row', () => {
  it.each<[string, string[], Record<string, number>]>([
    ['one dose', [D], { 'first-dose': 1, 'streak-3': 0 }],
    ['2 days', run(D, 2), { 'streak-3': 0 }],
    ['3 days', run(D, 3), { 'streak-3': 1, 'streak-7': 0 }],
    ['6 days', run(D, 6), { 'streak-3': 2, 'streak-7': 0 }],
    ['7 days', run(D, 7), { 'streak-3': 2, 'streak-7': 1 }],
    ['13 days', run(D, 13), { 'streak-7': 1, 'streak-14': 0 }],
    ['14 days', run(D, 14), { 'streak-7': 2, 'streak-14': 1 }],
    ['29 days', run(D, 29), { 'streak-30': 0 }],
    ['30 days', run(D, 30), { 'streak-14': 2, 'streak-30': 1 }],
    ['two 3-day stretches', [...run(D, 3), ...run(addDays(D, 4), 3)], { 'streak-3': 2, 'first-dose': 1 }],
  ])('%s', (_, doses, expected) => expect(earned(doses)).toMatchObject(expected));
});

describe('protection, encounters and milestones', () => {
  it.each<[string, string[], Parameters<typeof earned>[1], Record<string, number>]>([
    ['7 days reach high once', run(D, 7), {}, { 'highly-protected': 1 }],
    ['high, lost, reached again', [...run(D, 7), ...run(addDays(D, 12), 7)], {}, { 'highly-protected': 2 }],
    ['7 days are not enough on the 21-day start', run(D, 7), { startDays: 21 }, { 'highly-protected': 0 }],
    // Covered only on a day of high protection: never while the start is still being made.
    [
      'encounters on dosed days while the start is made, and on a high day; a later one is ignored',
      run(D, 8),
      { encounterDays: [D, addDays(D, 5), addDays(D, 6), addDays(D, 6), addDays(D, 7), addDays(TODAY, 1)] },
      { 'covered-encounter': 3 },
    ],
    [
      'an encounter on a dosed day after high was lost',
      [...run(D, 7), addDays(D, 12)],
      { encounterDays: [addDays(D, 12)] },
      { 'covered-encounter': 0 },
    ],
    ['encounters before any dose', [], { encounterDays: [D] }, { 'covered-encounter': 0 }],
    ['every day of February in a leap year', run('2024-02-01', 29), {}, { 'perfect-month': 1 }],
    ['February with one day missed', run('2024-02-02', 28), {}, { 'perfect-month': 0 }],
    ['a month not over yet', run('2026-06-01', 30), { today: '2026-06-30' }, { 'perfect-month': 1 }],
    ['the same month a day earlier', run('2026-06-01', 29), { today: '2026-06-29' }, { 'perfect-month': 0 }],
    ['49 doses', run(D, 49), {}, { 'fifty-doses': 0 }],
    ['100 doses', run(D, 100), {}, { 'fifty-doses': 2 }],
    ['doses after today do not count', run(TODAY, 5), {}, { 'first-dose': 1, 'streak-3': 0 }],
  ])('%s', (_, doses, options, expected) => expect(earned(doses, options)).toMatchObject(expected));
});

describe('back on track: 3 days in a row after a break of 3 days or more', () => {
  const first = run(D, 3);
  it.each<[string, string[], number]>([
    ['the very first stretch is no comeback', first, 0],
    ['after a 3-day break', [...first, ...run(addDays(D, 6), 3)], 1],
    ['after a 2-day break', [...first, ...run(addDays(D, 5), 3)], 0],
    ['only 2 days after the break', [...first, ...run(addDays(D, 6), 2)], 0],
    ['two comebacks', [...first, ...run(addDays(D, 6), 3), ...run(addDays(D, 13), 4)], 2],
  ])('%s', (_, doses, n) => expect(earned(doses)['back-on-track']).toBe(n));
});

it('runs ignore a day given twice', () => {
  expect(dosingRuns([D, D, addDays(D, 1), addDays(D, 3)])).toEqual([
    { start: D, end: addDays(D, 1), length: 2 },
    { start: addDays(D, 3), end: addDays(D, 3), length: 1 },
  ]);
});
