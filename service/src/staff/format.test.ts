import { instantOfWallTime, localDateTime } from './format';

describe('a wall time of the study as an instant', () => {
  it.each([
    ['a winter morning in Chicago', '2026-02-12', '10:00', 'America/Chicago', '2026-02-12T10:00:00-06:00'],
    ['a summer morning in Chicago', '2026-07-12', '10:00', 'America/Chicago', '2026-07-12T10:00:00-05:00'],
    [
      'the day the clocks go forward, after the jump',
      '2026-03-08',
      '03:30',
      'America/Chicago',
      '2026-03-08T03:30:00-05:00',
    ],
    ['the hour the clocks skip', '2026-03-08', '02:30', 'America/Chicago', '2026-03-08T03:30:00-05:00'],
    [
      'the hour the clocks go back, its first time',
      '2026-11-01',
      '01:30',
      'America/Chicago',
      '2026-11-01T01:30:00-05:00',
    ],
    ['half-hour offsets', '2026-03-12', '10:00', 'Asia/Kolkata', '2026-03-12T10:00:00+05:30'],
    ['UTC itself', '2026-03-12', '23:59', 'UTC', '2026-03-12T23:59:00+00:00'],
    ['east of UTC on its own change', '2026-04-05', '04:00', 'Pacific/Auckland', '2026-04-05T04:00:00+12:00'],
  ])('%s', (_, day, time, zone, expected) => {
    const instant = instantOfWallTime(day, time, zone);
    expect(instant).toBe(expected);
    expect(localDateTime(instant, zone)).toBe(`${expected.slice(0, 10)} ${expected.slice(11, 16)}`);
  });
});
