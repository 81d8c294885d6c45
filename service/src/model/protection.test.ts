import { addDays } from './calendar';
import { type CountedDay, explainProtection, protectionOn, protectionTimeline } from './protection';

/** `count` consecutive days starting at `first`. */
const run = (first: string, count: number) => Array.from({ length: count }, (_, i) => addDays(first, i));

const D = '2026-03-01';
const day = (n: number) => addDays(D, n - 1); // day(1) is D
/** Days 1 to 7 of daily dosing: the 7-day start made. */
const started = run(day(1), 7);

type Case = [string, string[], string, number, number];

describe('the level of a finished day', () => {
  const seven = { startDays: 7 };
  it.each<Case>([
    // [what, dose days, day asked, level, days to high]
    ['no dose at all', [], day(1), 1, 7],
    ['the first dose: the start has begun, protection is building', [day(1)], day(1), 1, 6],
    ['day 6 of daily dosing', run(day(1), 6), day(6), 1, 1],
    ['day 7 of daily dosing: the start is made', started, day(7), 3, 0],
    ['a missed day breaks the start', [...run(day(1), 3), ...run(day(5), 3)], day(7), 1, 4],
    ['4 of 7 days but never 7 in a row', [day(1), day(3), day(5), day(7)], day(7), 1, 6],
    ['2 of 7 days, none today, before any start', [day(2), day(4)], day(7), 1, 7],
    ['1 of 7 days, not today', [day(3)], day(7), 1, 7],
    ['a dose 7 days back is outside the window', [day(1)], day(8), 1, 7],
    // Past the start: the window of day 14 is days 8–14.
    ['past the start, 2 of the last 7', [...started, day(12), day(14)], day(14), 2, 6],
    ['past the start, 1 of the last 7', [...started, day(14)], day(14), 1, 6],
    ['a 6-day break keeps the start', [...started, day(14), day(15)], day(15), 2, 5],
    ['7 days in a row without a dose: the start again', [...started, day(15), day(16)], day(16), 1, 5],
  ])('%s', (_, doses, asked, level, daysToHigh) => {
    const protection = protectionOn(doses, asked, seven);
    expect([protection.level, protection.daysToHigh]).toEqual([level, daysToHigh]);
  });

  // Reached high after days 1–7, then fewer doses: the window of day 12 is days 6–12.
  it.each<[string, string[], number]>([
    ['4 of the last 7 keep it high', [...started, day(10), day(12)], 3],
    ['3 of the last 7 lose it', [...started, day(12)], 2],
  ])('%s', (_, doses, level) => {
    expect(protectionOn(doses, day(12), { startDays: 7 }).level).toBe(level);
  });

  it('once lost, high needs the full start again', () => {
    const doses = [...started, ...run(day(12), 7)]; // days 8–11 missed: lost on day 11
    const levels = protectionTimeline(doses, day(7), day(18), { startDays: 7 }).map((d) => d.level);
    //             d7 d8 d9 d10 d11 d12 … d17 d18
    expect(levels).toEqual([3, 3, 3, 3, 2, 2, 2, 2, 2, 2, 2, 3]);
  });
});

describe('the 21-day start (receptive vaginal sex expected)', () => {
  it.each<[number, number, number]>([
    [7, 1, 14],
    [20, 1, 1],
    [21, 3, 0],
  ])('after %i days of daily dosing: level %i, %i more days', (days, level, daysToHigh) => {
    const protection = protectionOn(run(day(1), days), day(days), { startDays: 21 });
    expect([protection.level, protection.daysToHigh]).toEqual([level, daysToHigh]);
  });
});

describe('today, which is not over yet', () => {
  it.each<[string, string[], number, number]>([
    ['6 days up to yesterday, none yet today', run(day(2), 6), 1, 1],
    ['7 days up to yesterday, none yet today', started, 3, 0],
    ['only yesterday, none yet today', [day(7)], 1, 6],
  ])('%s', (_, doses, level, daysToHigh) => {
    const protection = protectionOn(doses, day(8), { startDays: 7, today: day(8) });
    expect([protection.level, protection.daysToHigh]).toEqual([level, daysToHigh]);
  });

  it.each<[string, string[], string, number]>([
    // Days 5, 6, 7 and 10 keep high on day 11; day 5 leaves the window on day 12.
    ['a dose leaving the window does not lose high before today is over', [...started, day(10)], day(12), 3],
    // The last dose on day 7: days 8–13 without one, and today may still bring one.
    ['six days without a dose and today open keep the start', started, day(14), 1],
  ])('%s', (_, doses, today, level) => {
    const protection = protectionOn(doses, today, { startDays: 7, today });
    expect(protection.level).toBe(level);
    expect(protection.started).toBe(true);
    // Without today's dose high is lost at the day's end; the low level has nothing at stake.
    expect(explainProtection(doses, today, { startDays: 7 }).atStake).toBe(level === 3);
  });

  it('the same day, once over, counts the missing dose', () => {
    expect(protectionOn([...started, day(10)], day(12), { startDays: 7, today: day(13) }).level).toBe(2);
  });
});

describe('why today has its level', () => {
  type Marks = CountedDay['mark'][];
  const all = (mark: CountedDay['mark'], n: number): Marks => Array.from({ length: n }, () => mark);
  it.each<[string, string[], { startDays: number; today: string; firstDay?: string }, object, Marks]>([
    [
      '21-day start, 3 doses up to yesterday',
      run(day(5), 3),
      { startDays: 21, today: day(8) },
      { phase: 'building', level: 1, count: 3, needed: 18, nextLevel: 3, first: day(5) },
      [...all('dose', 3), 'not_yet'],
    ],
    [
      '21-day start, the third dose today',
      run(day(6), 3),
      { startDays: 21, today: day(8) },
      { phase: 'building', level: 1, count: 3, needed: 18, nextLevel: 3, first: day(6) },
      all('dose', 3),
    ],
    [
      'the first day, nothing yet',
      [],
      { startDays: 7, today: day(1), firstDay: day(1) },
      { phase: 'building', level: 1, count: 0, needed: 7, nextLevel: 3, first: day(1) },
      ['not_yet'],
    ],
    [
      'high: the last seven days',
      run(day(1), 8),
      { startDays: 7, today: day(8) },
      { phase: 'high', level: 3, count: 7, needed: 0, nextLevel: null, first: day(2) },
      all('dose', 7),
    ],
    [
      'past the start, doses thinned out: the full start again for high',
      [...started, day(12)],
      { startDays: 7, today: day(13) },
      { phase: 'past_start', level: 2, count: 2, needed: 6, nextLevel: 3, first: day(7) },
      ['dose', ...all('missed', 4), 'dose', 'not_yet'],
    ],
    [
      'past the start, one dose in seven: medium with the next dose',
      [...started, day(14)],
      { startDays: 7, today: day(14) },
      { phase: 'past_start', level: 1, count: 1, needed: 1, nextLevel: 2, first: day(8) },
      [...all('missed', 6), 'dose'],
    ],
    [
      'days before the participant joined are not missed',
      [...started, day(10)],
      { startDays: 7, today: day(10), firstDay: day(9) },
      { phase: 'high', level: 3, count: 5, needed: 0, nextLevel: null, first: day(4) },
      [...all('dose', 4), 'before_first_day', 'missed', 'dose'],
    ],
  ])('%s', (_, doses, { startDays, today, firstDay }, expected, marks) => {
    const why = explainProtection(doses, today, { startDays, firstDay });
    expect({
      phase: why.phase,
      level: why.protection.level,
      count: why.counted.count,
      needed: why.needed,
      nextLevel: why.nextLevel,
      first: why.counted.days[0]?.date,
    }).toEqual(expected);
    expect(why.counted.days.map((counted) => counted.mark)).toEqual(marks);
    // The explanation is of the level the report gives.
    expect(why.protection.level).toBe(protectionOn(doses, today, { startDays, today }).level);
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
      [addDays(seventh, -1), 1],
      [seventh, 3],
    ]);
  });

  it('answers every day of the range, also before the first dose', () => {
    const timeline = protectionTimeline(run(day(3), 7), day(1), day(10), { startDays: 7 });
    expect(timeline.map((d) => d.level)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 3, 3]);
    expect(timeline[0]?.day).toBe(day(1));
  });
});
