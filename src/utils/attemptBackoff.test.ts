import { formatWait, readAttempts, waitAfter, withFailure } from './attemptBackoff';

const NOW = 1_000_000;

it.each([
  [0, 0],
  [4, 0],
  [5, 30_000],
  [6, 60_000],
  [7, 300_000],
  [8, 900_000],
  [50, 900_000],
])('after %i wrong tries in a row the next waits %i ms', (failures, wait) => {
  expect(waitAfter(failures)).toBe(wait);
  expect(withFailure({ failures: failures - 1, waitUntil: 0 }, NOW).waitUntil).toBe(
    failures > 0 && wait ? NOW + wait : 0,
  );
});

it.each<[string, unknown, { failures: number; waitUntil: number }]>([
  ['nothing', undefined, { failures: 0, waitUntil: 0 }],
  ['a text', 'five', { failures: 0, waitUntil: 0 }],
  ['negative and broken members', { failures: -3, waitUntil: 'soon' }, { failures: 0, waitUntil: 0 }],
  ['a wait as long as its own', { failures: 5, waitUntil: NOW + 30_000 }, { failures: 5, waitUntil: NOW + 30_000 }],
  [
    'a wait reaching past its own length',
    { failures: 5, waitUntil: NOW + 86_400_000 },
    { failures: 5, waitUntil: NOW + 30_000 },
  ],
  ['a wait for free tries', { failures: 2, waitUntil: NOW + 10_000 }, { failures: 2, waitUntil: NOW }],
])('reads %s as a safe record', (_, stored, expected) => {
  expect(readAttempts(stored, NOW)).toEqual(expected);
});

it.each([
  [30_000, '0:30'],
  [29_001, '0:30'],
  [61_000, '1:01'],
  [900_000, '15:00'],
])('writes %i ms as %s', (ms, text) => expect(formatWait(ms)).toBe(text));
