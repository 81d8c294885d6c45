/** The service's error bodies: `message` for the participant, `detail` for session failures, `errors` per field. */
import { fieldLabel, type Locale, type MessageKey, t } from '../i18n';
import { Refusal } from '../refusal';

export type ErrorBody = { message?: string; detail?: string; errors?: Record<string, string[]> };

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    super(body.message ?? body.detail ?? `HTTP ${status}`);
    this.name = 'ApiError';
  }
}

/** Field refusals; `message` repeats the first, for callers that show one text. */
export function fieldErrors(status: number, errors: Record<string, string[]>): ApiError {
  const first = Object.values(errors)[0]?.[0];
  return new ApiError(status, { message: first, errors });
}

export const refusalError = (refusal: Refusal, locale: Locale) =>
  fieldErrors(refusal.status, {
    [refusal.field]: [t(locale, refusal.key, { label: fieldLabel(locale, refusal.field), ...refusal.params })],
  });

export const messageError = (status: number, locale: Locale, key: MessageKey) =>
  new ApiError(status, { message: t(locale, key) });

/** 401 answers carry `detail`, which the app shows whatever the status. */
export const unauthorised = (locale: Locale, key: 'not_authenticated' | 'token_invalid') =>
  new ApiError(401, { detail: t(locale, key) });

export const notFound = (locale: Locale) => messageError(404, locale, 'not_found');

/** Whole minutes until a limit lifts, at least one: "try again in 1 minute" for the last seconds too. */
export const minutesUntil = (milliseconds: number) => Math.max(1, Math.ceil(milliseconds / 60_000));

/** 429: how long the participant has to wait, in whole minutes (`Retry-After` gives the seconds). */
export function rateLimited(locale: Locale, retryInMs: number): ApiError {
  const minutes = minutesUntil(retryInMs);
  const message = minutes === 1 ? t(locale, 'rate_limited_one_minute') : t(locale, 'rate_limited_minutes', { minutes });
  return new ApiError(429, { message });
}
