import { z } from 'zod';

import { timeRatio } from '@/test/timeRatio';

import { isEmailShaped } from '../model/emailAddress';
import { ApiError } from './errors';
import {
  day,
  email,
  page,
  pageSize,
  passcode,
  password,
  personName,
  text,
  timeOfDay,
  validate,
  wholeNumber,
} from './validation';

/** The first text the field is refused with, or undefined when it is taken. */
function refusal(schema: z.ZodType, value: unknown): string | undefined {
  try {
    validate(z.object({ field: schema }), { field: value }, 'en');
    return undefined;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return error.body.errors?.field?.[0];
  }
}

const LONG = 100_000;
/** The shape that makes /^[^\s@]+@[^\s@]+\.[^\s@]+$/ try every dot against every later character. */
const backtracking = (length: number) => `a@${'a.'.repeat(Math.floor((length - 3) / 2))}@`;

/**
 * A check of a 100,000-character text takes at most this many times as long as one of a short
 * text: lengths are checked first, and every other check scans the text once (measured here: 1.6 to
 * 5 times). The backtracking e-mail pattern took some 10^6 times as long (seconds).
 */
const BOUND = 20;

describe.each<[string, z.ZodType, string, unknown, string]>([
  ['email', email, 'ana@example.org', 'a'.repeat(LONG), 'field must be at most 254 characters.'],
  ['email', email, 'ana@example.org', backtracking(LONG), 'field must be at most 254 characters.'],
  ['email', email, 'ana@example.org', backtracking(254), 'Must be a valid email'],
  ['email', email, 'ana@example.org', `${'a@'.repeat(125)}b.c`, 'Must be a valid email'],
  ['email', email, 'ana@example.org', ' '.repeat(LONG), 'field is required.'],
  [
    'email',
    email,
    'ana@example.org',
    `ana@exam\u0000ple.org${' '.repeat(200)}`,
    'field must not contain control characters.',
  ],
  ['a name', personName(100), 'Ana', 'x'.repeat(LONG), 'field must be at most 100 characters.'],
  ['a name', personName(100), 'Ana', `Ana\u001b[2J${' '.repeat(LONG)}`, 'field must not contain control characters.'],
  ['a password', password, 'secret123', `a1${'b'.repeat(LONG)}`, 'field must be at most 128 characters.'],
  ['a passcode', passcode, '1234', '1'.repeat(LONG), 'Passcode must be 4 digits.'],
  ['a note', text(2000), 'fine', 'y'.repeat(LONG), 'field must be at most 2000 characters.'],
  ['a day', day(), '2026-03-10', `2026-03-10${'0'.repeat(LONG)}`, 'Enter a valid date (yyyy-MM-dd).'],
  ['a time', timeOfDay('time'), '08:30:00', `08:30:00${':00'.repeat(LONG / 3)}`, 'Enter a valid time (HH:mm:ss).'],
  ['a number', wholeNumber(), '15', '9'.repeat(LONG), 'field is not valid.'],
  ['a page size', pageSize, '31', '1'.repeat(LONG), 'page_size must be a whole number from 1 to 100.'],
  ['a page', page, '2', '1'.repeat(LONG), 'page must be a whole number of 1 or more.'],
])('%s', (_, schema, short, hostile, answer) => {
  const shown =
    typeof hostile === 'string' && hostile.length > 40 ? `${hostile.slice(0, 12)}… (${hostile.length})` : hostile;
  it(`refuses ${JSON.stringify(shown)} as "${answer}" within ${BOUND}× the time of ${JSON.stringify(short)}`, async () => {
    expect(refusal(schema, short)).toBeUndefined();
    expect(refusal(schema, hostile)).toBe(answer);
    const ratio = await timeRatio(
      () => refusal(schema, short),
      () => refusal(schema, hostile),
      { repeat: 20 },
    );
    expect(ratio).toBeLessThan(BOUND);
  });
});

describe('the shape of an e-mail address', () => {
  it.each([
    ['ana@example.org', true],
    ['a@b.c', true],
    ['a.b@c.d.e', true],
    ['ana@example', false],
    ['ana@.org', false],
    ['ana@org.', false],
    ['@example.org', false],
    ['ana@@example.org', false],
    ['ana@exa@mple.org', false],
    ['ana maria@example.org', false],
    ['ana@example.org\u00a0', false],
    ['', false],
  ])('%p → %p, as /^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/ says', (address, shaped) => {
    expect(isEmailShaped(address)).toBe(shaped);
    expect(/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)).toBe(shaped);
  });
});
