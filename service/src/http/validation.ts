/**
 * Request validation with zod. Schemas name their refusals by message key;
 * `validate` turns the issues into the error body, one list of texts per
 * field, in the participant's language. Unknown members are dropped.
 */
import { z } from 'zod';

import { fieldLabel, isMessageKey, type Locale, type MessageKey, t } from '../i18n';
import { EARLIEST_DAY, isCalendarDay, normaliseTime } from '../model/calendar';
import { isEmailShaped } from '../model/emailAddress';
import { ApiError, fieldErrors } from './errors';

type Issue = z.core.$ZodIssue;
type RawIssue = z.core.$ZodRawIssue;

/** The key for zod's own issues; schema-given keys take precedence over this. */
function defaultKey(issue: RawIssue): MessageKey {
  if (issue.code === 'invalid_type') return issue.input === undefined || issue.input === null ? 'required' : 'invalid';
  if (issue.code === 'too_big' && issue.origin === 'string') return 'too_long';
  if (issue.code === 'too_small' && issue.origin === 'string') return 'required';
  return 'invalid';
}

function textOf(issue: Issue, field: string, locale: Locale): string {
  const key: MessageKey = isMessageKey(issue.message) ? issue.message : 'invalid';
  return t(locale, key, {
    label: fieldLabel(locale, field),
    max: issue.code === 'too_big' ? Number(issue.maximum) : '',
  });
}

export type FieldIssues = Record<string, MessageKey>;

/** With the `u` flag a surrogate pair reads as one code point, so this finds only unpaired halves. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Whether a text anywhere inside `value` holds half of a surrogate pair (no valid UTF-8 can store it). */
function holdsBrokenText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (typeof next === 'object' && next !== null) {
      for (const [name, member] of Object.entries(next)) pending.push(name, member);
    }
  }
  return false;
}

/** The request's body as an object, or a 400 for anything else (a list, a text, a number, a form). */
export function objectBody(input: unknown, locale: Locale): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ApiError(400, { message: t(locale, 'bad_body') });
  }
  return input as Record<string, unknown>;
}

/**
 * The parsed value, or an ApiError with `status` (422 for bodies, 400 for
 * queries). `extra` adds refusals that compare fields with each other.
 */
export function validate<S extends z.ZodType>(
  schema: S,
  input: unknown,
  locale: Locale,
  { status = 422, extra = {} }: { status?: number; extra?: FieldIssues } = {},
): z.output<S> {
  const body = objectBody(input, locale);
  const errors: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(body)) {
    if (holdsBrokenText(value)) errors[field] = [t(locale, 'broken_text', { label: fieldLabel(locale, field) })];
  }
  const result = schema.safeParse(body, { error: defaultKey });
  for (const issue of result.success ? [] : result.error.issues) {
    const field = String(issue.path[0] ?? '');
    // The first refusal of a field is the one to act on.
    if (field && !errors[field]) errors[field] = [textOf(issue, field, locale)];
  }
  for (const [field, key] of Object.entries(extra)) {
    if (!errors[field]) errors[field] = [t(locale, key, { label: fieldLabel(locale, field) })];
  }
  if (Object.keys(errors).length > 0) throw fieldErrors(status, errors);
  if (!result.success) throw new ApiError(400, { message: t(locale, 'bad_body') });
  return result.data;
}

/** The refusals of confirmation fields that differ from their originals (both given as texts). */
export function mismatches(input: unknown, pairs: [string, string, MessageKey][]): FieldIssues {
  const found: FieldIssues = {};
  if (typeof input !== 'object' || input === null) return found;
  const body = input as Record<string, unknown>;
  for (const [original, confirmation, key] of pairs) {
    if (typeof body[original] === 'string' && body[confirmation] !== body[original]) found[confirmation] = key;
  }
  return found;
}

// Field schemas shared by the routes. Every check runs in time linear in its input, and a text over
// its length is refused before anything else looks at it (`abort`): a pattern that backtracks, fed a
// long enough text, holds the event loop, and with it every other participant's request.

const TOO_LONG = { message: 'too_long', abort: true } as const;

export const text = (max: number) => z.string().max(max, TOO_LONG);
export const requiredText = (max: number) => z.string().trim().min(1, 'required').max(max, TOO_LONG);

/**
 * Characters that have no place in a name or an address: C0 and C1 controls (a terminal acts on
 * some of them), the line and paragraph separators, and the controls that reorder the text around
 * them (a name that reads differently from what it holds).
 */
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
/** Every invisible formatting character besides: an address has no use for any. */
const ADDRESS_CONTROLS = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

export const holdsControlCharacters = (value: string) => CONTROL_CHARACTERS.test(value);

export const personName = (max: number) =>
  requiredText(max).refine((value) => !holdsControlCharacters(value), 'control_characters');

export const email = z
  .string()
  .trim()
  .min(1, 'required')
  .max(254, TOO_LONG)
  .refine((value) => !ADDRESS_CONTROLS.test(value), { message: 'control_characters', abort: true })
  .refine(isEmailShaped, 'email');

const isStrongPassword = (value: string) => value.length >= 6 && /[A-Za-z]/.test(value) && /\d/.test(value);

export const password = z.string().min(1, 'required').max(128, TOO_LONG).refine(isStrongPassword, 'password_rule');

/** A new password, or an empty text for none (the account form sends one when none was typed). */
export const newPasswordOrNone = z
  .string()
  .max(128, TOO_LONG)
  .refine((value) => value === '' || isStrongPassword(value), 'password_rule');

export const passcode = z
  .string()
  .min(1, 'required')
  .max(4, { message: 'passcode_rule', abort: true })
  .regex(/^\d{4}$/, 'passcode_rule');

/** A whole number, also when the app sends it as text. */
export const wholeNumber = (key: MessageKey = 'invalid') =>
  z.union(
    [
      z.number().int().nonnegative(),
      z
        .string()
        .regex(/^\d{1,9}$/)
        .transform(Number),
    ],
    {
      error: (issue) => (issue.input === undefined || issue.input === null ? 'required' : key),
    },
  );

/**
 * A whole number (also as text) that `accepts`, or null for none; anything else is refused as `key`,
 * one message for every way of being wrong (a negative, a fraction, a word).
 */
export function wholeNumberOrNone<N extends number>(
  key: MessageKey,
  accepts: (n: number) => n is N,
): z.ZodType<N | null>;
export function wholeNumberOrNone(key: MessageKey, accepts: (n: number) => boolean): z.ZodType<number | null>;
export function wholeNumberOrNone(key: MessageKey, accepts: (n: number) => boolean) {
  return z.unknown().transform((value, ctx) => {
    if (value === null) return null;
    const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && accepts(n)) return n;
    ctx.issues.push({ code: 'custom', message: key, input: value });
    return z.NEVER;
  });
}

/** A text, refused as `required` when missing and as `key` when of another type. */
const textOr = (key: MessageKey) =>
  z.string({ error: (issue) => (issue.input === undefined || issue.input === null ? 'required' : key) });

export const day = (key: MessageKey = 'day') =>
  textOr(key).refine((value) => isCalendarDay(value) && value >= EARLIEST_DAY, key);

export const timeOfDay = (key: MessageKey) =>
  textOr(key).transform((value, ctx) => {
    const time = normaliseTime(value);
    if (time === null) ctx.issues.push({ code: 'custom', message: key, input: value });
    return time ?? value;
  });

export const locale = z.enum(['en', 'es'], 'locale');

/** Query values arrive as text; a repeated parameter arrives as a list and is refused. */
export const PAGE_SIZE_MAX = 100;
export const pageSize = z
  .string('page_size')
  .regex(/^\d{1,4}$/, 'page_size')
  .transform(Number)
  .refine((n) => n >= 1 && n <= PAGE_SIZE_MAX, 'page_size');
export const page = z
  .string('page')
  .regex(/^\d{1,6}$/, 'page')
  .transform(Number)
  .refine((n) => n >= 1, 'page');
