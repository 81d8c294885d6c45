import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { createRef } from 'react';

import { getFirstDateOfMonth } from './getFirstDateOfMonth';
import { getWeekDays } from './getWeekDays';
import { mergeRefs } from './mergeRefs';
import { atTimeOfDay, parseTimeToDateTime } from './parseTimeToDateTime';

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const clock = (date: Date) => date.toTimeString().slice(0, 8);

describe('date helpers', () => {
  it.each([
    ['across a month end', new Date(2024, 2, 2, 9), '2024-02-25', '2024-03-02'],
    ['across a year end', new Date(2025, 0, 3), '2024-12-28', '2025-01-03'],
    ['across the DST change in March', new Date(2024, 2, 12, 0, 30), '2024-03-06', '2024-03-12'],
  ])('getWeekDays %s gives seven consecutive days ending that day', (_, date, first, last) => {
    const days = getWeekDays(date).map(day);
    expect(days).toHaveLength(7);
    expect([days[0], days[6]]).toEqual([first, last]);
    expect(new Set(days).size).toBe(7);
  });

  it.each([
    [new Date(2024, 1, 29, 15, 30), new Date(2024, 1, 1, 0, 0)],
    [new Date(2024, 11, 31, 23, 59, 59), new Date(2024, 11, 1)],
    [new Date(2024, 0, 1, 0, 0), new Date(2024, 0, 1)],
  ])('getFirstDateOfMonth(%p) is %p', (date, expected) => {
    expect(getFirstDateOfMonth(date)).toEqual(expected);
  });

  describe('parseTimeToDateTime', () => {
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 14, 10, 20, 33, 456) }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['21:05:59', '21:05:00'],
      ['7:5', '07:05:00'],
      ['00:00', '00:00:00'],
      ['23:59', '23:59:00'],
    ])('%p is today at %s', (text, expected) => {
      const result = parseTimeToDateTime(text);
      expect([day(result), clock(result), result.getMilliseconds()]).toEqual(['2026-05-14', expected, 0]);
    });

    it.each([[undefined], [null], [1230]])('%p is now, unchanged', (value) => {
      expect(parseTimeToDateTime(value)).toEqual(new Date(2026, 4, 14, 10, 20, 33, 456));
    });

    it('gives an invalid date for a text without numbers', () => {
      expect(Number.isNaN(parseTimeToDateTime('noon').getTime())).toBe(true);
    });
  });

  /**
   * `atTimeOfDay` in a Node process of its own in `zone` (a test's TZ reaches no date function), each
   * result told as the local wall clock reads it.
   */
  function atTimeOfDayIn(zone: string, cases: [number, number, number, number, number][]): string[] {
    const script = `
      const { atTimeOfDay } = require(${JSON.stringify(path.join(__dirname, 'parseTimeToDateTime.ts'))});
      const pad = (n) => String(n).padStart(2, '0');
      const told = ${JSON.stringify(cases)}.map(([y, m, d, hours, minutes]) => {
        const t = atTimeOfDay(new Date(y, m - 1, d, 9, 41, 7), hours, minutes);
        return t.getFullYear() + '-' + pad(t.getMonth() + 1) + '-' + pad(t.getDate()) + ' ' + pad(t.getHours()) + ':' + pad(t.getMinutes()) + ':' + pad(t.getSeconds());
      });
      console.log(JSON.stringify(told));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output) as string[];
  }

  it.each([
    // Clocks go forward at 02:00 on 2026-03-08, back at 02:00 on 2026-11-01.
    ['America/Los_Angeles', [2026, 3, 8, 2, 30], '2026-03-09 02:30:00'],
    ['America/Los_Angeles', [2026, 3, 8, 3, 30], '2026-03-08 03:30:00'],
    ['America/Los_Angeles', [2026, 11, 1, 1, 30], '2026-11-01 01:30:00'],
    // Forward at 02:00 on 2026-09-27.
    ['Pacific/Auckland', [2026, 9, 27, 2, 15], '2026-09-28 02:15:00'],
    ['Pacific/Auckland', [2026, 9, 26, 2, 15], '2026-09-26 02:15:00'],
    // Forward at midnight on 2026-09-06: the day has no 00:30.
    ['America/Santiago', [2026, 9, 6, 0, 30], '2026-09-07 00:30:00'],
  ] as const)(
    'in %s, %p at the given time reads back that time: %s',
    (zone, [year, month, date, hours, minutes], expected) => {
      expect(atTimeOfDayIn(zone, [[year, month, date, hours, minutes]])).toEqual([expected]);
    },
  );

  it("keeps the day's date and clears the seconds", () => {
    expect(atTimeOfDay(new Date(2024, 1, 29, 8, 1, 59, 5), 21, 30)).toEqual(new Date(2024, 1, 29, 21, 30, 0, 0));
  });
});

describe('reference helpers', () => {
  it('mergeRefs hands the element to every reference present', () => {
    const objectRef = createRef<string>();
    const callbackRef = jest.fn();
    const setter = mergeRefs<string>([objectRef, callbackRef, null, undefined]);
    setter('input');
    expect([objectRef.current, callbackRef.mock.calls]).toEqual(['input', [['input']]]);
    setter(null);
    expect(objectRef.current).toBeNull();
  });
});
