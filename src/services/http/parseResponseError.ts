import { getTranslator } from '@/i18n/engine';
import { resources } from '@/i18n/resources';

import { noResponseMessage, type HttpErrorResponse, type HttpErrorValue } from './errors';

export type FieldError = { field: string; message: string };
export type ParsedError = { _error?: string; field_errors?: FieldError[] };

/** The text of an unexpected reply, in English (the start language, and what tests see). */
export const SERVER_ERROR_MESSAGE = resources.en.common['request-errors'].server_error;

const FIELD_ERROR_STATUSES = new Set([422, 400, 404, 406]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A rate-limited reply says how long to wait, in whole minutes, when the service told us. */
function tooManyAttempts({ retryAfterSeconds }: HttpErrorResponse): string {
  const [t] = getTranslator('common');
  if (retryAfterSeconds === undefined) return t('request-errors.too_many_attempts_later');
  return t('request-errors.too_many_attempts', { count: Math.max(1, Math.ceil(retryAfterSeconds / 60)) });
}

/** The one place that turns a failed request into texts for the participant, in the language in use. */
export function parseResponseError(error: HttpErrorValue | null | undefined): ParsedError {
  const response = error?.response;
  if (!response) return { _error: noResponseMessage() };
  if (response.status === 429) return { _error: tooManyAttempts(response) };

  const body = response.data;
  if (isRecord(body) && 'detail' in body) return { _error: String(body.detail ?? '') };

  if (FIELD_ERROR_STATUSES.has(response.status)) {
    const errors = isRecord(body) && isRecord(body.errors) ? body.errors : {};
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
    const field_errors = Object.entries(errors).map(([field, texts]) => ({
      field,
      message: Array.isArray(texts) ? String(texts[0] ?? '') : String(texts ?? ''),
    }));
    if (field_errors.length > 0) return { _error: '', field_errors };
    return { _error: message, field_errors: [] };
  }

  return { _error: getTranslator('common')[0]('request-errors.server_error') };
}
