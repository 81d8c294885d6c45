import { getTranslator } from '@/i18n/engine';
import { isRecord } from '@/utils/guards';

import {
  asErrorValue,
  failureKindOf,
  failureKindText,
  type HttpErrorResponse,
  type HttpErrorValue,
  isHttpErrorValue,
  type ServiceErrorBody,
} from './errors';

export type FieldError = { field: string; message: string };
export type ParsedError = { _error?: string; field_errors?: FieldError[] };

const FIELD_ERROR_STATUSES = new Set([422, 400, 404, 406]);

/**
 * A rate-limited reply says how long to wait, in whole minutes, when the service told us. One that
 * lifts within the minute (the service busy for a moment) is said in the service's own words.
 */
function tooManyAttempts({ retryAfterSeconds, data }: HttpErrorResponse): string {
  const [t] = getTranslator('common');
  const words = isRecord(data) && typeof data.message === 'string' ? data.message : '';
  if (retryAfterSeconds !== undefined && retryAfterSeconds < 60 && words) return words;
  if (retryAfterSeconds === undefined) return t('request-errors.too_many_attempts_later');
  return t('request-errors.too_many_attempts', { count: Math.max(1, Math.ceil(retryAfterSeconds / 60)) });
}

/**
 * The one place that turns a failed request into texts for the participant, in the language in use:
 * each kind of failure says what it is, a refusal in the service's own words where it gave some.
 */
export function parseResponseError(error: HttpErrorValue | null | undefined | unknown): ParsedError {
  const response = isHttpErrorValue(error) ? error.response : undefined;
  const kind = failureKindOf(error ?? { message: '' });
  if (!response || kind === 'unreadable') return { _error: failureKindText(kind) };
  if (response.status === 429) return { _error: tooManyAttempts(response) };

  const body = response.data;
  if (isRecord(body) && 'detail' in body) return { _error: String(body.detail ?? '') };
  const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : undefined;

  if (FIELD_ERROR_STATUSES.has(response.status)) {
    const errors = isRecord(body) && isRecord(body.errors) ? body.errors : {};
    const field_errors = Object.entries(errors).map(([field, texts]) => ({
      field,
      message: Array.isArray(texts) ? String(texts[0] ?? '') : String(texts ?? ''),
    }));
    if (field_errors.length > 0) return { _error: '', field_errors };
    return { _error: message, field_errors: [] };
  }

  // Any other refusal in the service's words, else said as a refusal; a failure of the service (5xx)
  // as what it is, whatever page its proxy sent.
  if (kind === 'refused') return { _error: message ?? failureKindText(kind, response.status) };
  return { _error: failureKindText(kind, response.status) };
}

/** The service's reply body of a failure, always with a `message` to show. */
export type FailureBody = ServiceErrorBody & { message: string; [member: string]: unknown };

/**
 * The body of the reply that failed, for a caller that shows its `message`: a body without one (no
 * reply at all, a non-JSON page, a bare `detail`) takes the failure's own text, and a rate limit
 * says how long to wait, in the participant's language, whatever its body holds. A reply that could
 * not be read, or a step on the phone that failed, is said as such: nothing of it is the service's.
 */
export function failureBody(failure: unknown): FailureBody {
  const kind = failureKindOf(failure);
  if (kind === 'unreadable' || kind === 'device') return { message: failureKindText(kind) };
  const error = asErrorValue(failure);
  const body = isRecord(error.response?.data) ? error.response.data : {};
  if (error.response?.status === 429) return { ...body, message: parseResponseError(error)._error ?? '' };
  if (typeof body.message === 'string' && body.message) return body as FailureBody;
  return { ...body, message: error.message };
}

/** The service's first reason against one field (`errors.<field>[0]`), when it gave one as text. */
export function fieldErrorOf(error: HttpErrorValue, field: string): string | undefined {
  const body = error.response?.data;
  const reasons = isRecord(body) && isRecord(body.errors) ? body.errors[field] : undefined;
  const first: unknown = Array.isArray(reasons) ? reasons[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}
