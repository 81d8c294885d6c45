import { labelProblem, MAX_EXPIRY_MS, parseDuration } from './studyIds';

const HOUR = 60 * 60_000;

describe('study IDs', () => {
  it.each([
    ['S-014', undefined],
    ['  S-014 ', undefined],
    ['KP/2026/07', undefined],
    ['a.b_c', undefined],
    ['', 'label_empty'],
    ['   ', 'label_empty'],
    ['S'.repeat(32), undefined],
    ['S'.repeat(33), 'label_too_long'],
    ['=HYPERLINK("x")', 'label_characters'],
    ['-014', 'label_characters'],
    ['S 014', 'label_characters'],
    ['S-014<b>', 'label_characters'],
    ['Ś-014', 'label_characters'],
  ])('%j: %s', (label, problem) => expect(labelProblem(label)).toBe(problem));
});

describe('how long a code waits', () => {
  it.each([
    ['48h', 48 * HOUR],
    ['14d', 14 * 24 * HOUR],
    [' 2W ', 14 * 24 * HOUR],
    ['365d', MAX_EXPIRY_MS],
    ['366d', undefined],
    ['0d', undefined],
    ['14', undefined],
    ['d', undefined],
    ['14 days', undefined],
    ['1.5d', undefined],
    ['-3d', undefined],
    ['', undefined],
  ])('%j is %s ms', (text, ms) => expect(parseDuration(text)).toBe(ms));
});
