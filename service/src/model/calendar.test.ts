import { dayInZone, isCalendarDay, isTimeZone, normaliseTime } from './calendar';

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
