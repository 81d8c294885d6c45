import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { windowFireDates, windowLength } from './dailyWindow';

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const EIGHT = { hour: 8, minute: 0 };

type Day = { hoursAfterPrevious: number | null; local: string };

/**
 * Runs `windowFireDates` in a Node process of its own in the given zone (jest gives each test file
 * a copy of the environment, so TZ set here would not reach the date functions). Each fire time is
 * told as the local wall clock reads it and as the hours since the one before.
 */
function windowIn(zone: string, first: number[], repeat: { hour: number; minute: number }, count: number): Day[] {
  const script = `
    const { windowFireDates } = require(${JSON.stringify(path.join(__dirname, 'dailyWindow.ts'))});
    const [y, m, d, h] = ${JSON.stringify(first)};
    const first = new Date(y, m - 1, d, h);
    const dates = windowFireDates(first, ${JSON.stringify(repeat)}, new Date(first.getTime() - 1), ${count});
    const pad = (n) => String(n).padStart(2, '0');
    console.log(JSON.stringify(dates.map((date, i) => ({
      hoursAfterPrevious: i === 0 ? null : (date - dates[i - 1]) / 3600000,
      local: date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) + ' ' + pad(date.getHours()) + ':' + pad(date.getMinutes()),
    }))));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as Day[];
}

describe('the daily window', () => {
  it.each([
    ['from today when the alarm is still ahead', at(10, 7), at(10, 8), [at(10, 8), at(11, 8), at(12, 8)]],
    ['from tomorrow once the alarm has passed today', at(10, 9), at(10, 8), [at(11, 8), at(12, 8), at(13, 8)]],
    ['from tomorrow when today was left out (a dose taken)', at(10, 7), at(11, 8), [at(11, 8), at(12, 8), at(13, 8)]],
    ['into the next month', at(30, 9), at(30, 8), [at(31, 8), new Date(2026, 3, 1, 8), new Date(2026, 3, 2, 8)]],
  ])('runs %s', (_, now, first, dates) => {
    expect(windowFireDates(first, EIGHT, now, 3)).toEqual(dates);
  });

  it.each([
    // iOS keeps 64 pending notifications; 4 places stay free for snoozes.
    ['no snooze pending', 0, 60],
    ['as many snoozes as the room kept for them', 4, 60],
    ['more snoozes than the room', 10, 54],
    ['snoozes filling every place', 80, 1],
  ])('with %s, stays within the pending limit', (_, snoozes, days) => {
    expect(windowLength(snoozes)).toBe(days);
    if (snoozes < 64) expect(windowLength(snoozes) + snoozes).toBeLessThanOrEqual(64);
  });

  it.each([
    // 2026-03-08 springs forward (23 hours), 2026-11-01 falls back (25 hours).
    ['America/Chicago', [2026, 3, 7, 8], [2026, 10, 31, 8]],
    // 2026-03-29 springs forward, 2026-10-25 falls back.
    ['Europe/Berlin', [2026, 3, 28, 8], [2026, 10, 24, 8]],
  ])('keeps the wall-clock time across both daylight-saving nights in %s', (zone, spring, autumn) => {
    for (const first of [spring, autumn]) {
      const days = windowIn(zone, first, EIGHT, 3);
      expect(days.map((day) => day.local.slice(11))).toEqual(['08:00', '08:00', '08:00']);
      expect(days.map((day) => day.hoursAfterPrevious)).toEqual([null, first === spring ? 23 : 25, 24]);
    }
  });

  it('on the night the clock skips the alarm hour, comes just after it, and at the hour again the next day', () => {
    expect(windowIn('America/Chicago', [2026, 3, 7, 0], { hour: 2, minute: 30 }, 3).map((day) => day.local)).toEqual([
      '2026-03-07 02:30',
      '2026-03-08 03:30',
      '2026-03-09 02:30',
    ]);
  });
});
