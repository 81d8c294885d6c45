import { dayFromNumber, dayInZone, dayNumber, isCalendarDay, isTimeZone, normaliseTime } from './calendar';

it.each<[string, boolean]>([
  ['2026-03-10', true],
  ['2024-02-29', true],
  ['2023-02-29', false],
  ['2026-02-30', false],
  ['2026-13-01', false],
  ['2026-3-10', false],
  ['2026-03-10T00:00:00', false],
  ['', false],
])('%s is a calendar day: %s', (text, expected) => expect(isCalendarDay(text)).toBe(expected));

it.each<[string, string | null]>([
  ['08:30', '08:30:00'],
  ['23:59:59', '23:59:59'],
  ['24:00', null],
  ['8:30', null],
  ['08:60', null],
  ['08:30:00.000', null],
])('time %s reads as %s', (text, expected) => expect(normaliseTime(text)).toBe(expected));

it('finds the local day of an instant in the participant’s zone', () => {
  const instant = new Date('2026-03-11T03:30:00Z');
  expect(dayInZone(instant, 'America/Chicago')).toBe('2026-03-10');
  expect(dayInZone(instant, 'Asia/Tokyo')).toBe('2026-03-11');
  expect(dayInZone(instant, 'UTC')).toBe('2026-03-11');
});

it.each([
  ['America/Chicago', true],
  ['Europe/Madrid', true],
  ['Mars/Olympus_Mons', false],
  ['', false],
  ['x'.repeat(100), false],
])('%s is a time zone: %s', (zone, expected) => expect(isTimeZone(zone)).toBe(expected));

describe('day numbers', () => {
  it.each<[string, number]>([
    ['1970-01-01', 0],
    ['1969-12-31', -1],
    ['2000-02-29', 11_016],
    ['2000-03-01', 11_017],
    ['2100-03-01', 47_541],
    ['0000-01-01', -719_528],
    ['9999-12-31', 2_932_896],
  ])('%s is day %i', (day, n) => {
    expect(dayNumber(day)).toBe(n);
    expect(dayFromNumber(n)).toBe(day);
  });

  it('agree with the calendar of Date on every day from 1900 to 2200', () => {
    const first = Date.UTC(1900, 0, 1) / 86_400_000;
    const last = Date.UTC(2200, 11, 31) / 86_400_000;
    const wrong: string[] = [];
    for (let n = first; n <= last; n += 1) {
      const day = new Date(n * 86_400_000).toISOString().slice(0, 10);
      if (dayFromNumber(n) !== day || dayNumber(day) !== n) wrong.push(day);
    }
    expect(wrong).toEqual([]);
  });

  it.each(['2026-3-10', '2026-13-01', '2026-00-10', '2026-03-00', 'yyyy-MM-dd', ''])('%s is no day', (text) =>
    expect(() => dayNumber(text)).toThrow(RangeError),
  );
});

describe('the day in a zone, asked again and again', () => {
  // The day is remembered per zone and minute: the asks below go forward, back, and across midnight.
  it.each<[string, string, string]>([
    // Summer time (UTC-5) from 8 March 2026: Chicago's 11th begins at 05:00 UTC.
    ['America/Chicago', '2026-03-11T04:59:59.999Z', '2026-03-10'],
    ['America/Chicago', '2026-03-11T05:00:00.000Z', '2026-03-11'],
    ['America/Chicago', '2026-03-11T04:59:00.000Z', '2026-03-10'],
    ['America/Chicago', '2026-03-11T05:00:59.999Z', '2026-03-11'],
    // Liberia kept an offset of -0:44:30 until 1972, so its days began half a minute into a minute.
    ['Africa/Monrovia', '1971-06-01T00:44:40Z', '1971-06-01'],
    ['Africa/Monrovia', '1971-06-01T00:44:10Z', '1971-05-31'],
    ['Africa/Monrovia', '1971-06-01T00:44:30Z', '1971-06-01'],
  ])('%s at %s is %s', (zone, instant, day) => expect(dayInZone(new Date(instant), zone)).toBe(day));
});
