import { createRef } from 'react';

import { getFirstDateOfMonth } from './getFirstDateOfMonth';
import { getWeekDays } from './getWeekDays';
import { mergeRefs } from './mergeRefs';
import { parseTimeToDateTime } from './parseTimeToDateTime';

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
