import { NO_RESPONSE_MESSAGE, type HttpErrorValue } from './errors';

export type FieldError = { field: string; message: string };
export type ParsedError = { _error?: string; field_errors?: FieldError[] };

export const SERVER_ERROR_MESSAGE = 'Error 500. The server has a internal error, contact us please.';

const FIELD_ERROR_STATUSES = new Set([422, 400, 404, 406]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The one place that turns a failed request into texts for the participant. */
export function parseResponseError(error: HttpErrorValue | null | undefined): ParsedError {
  const response = error?.response;
  if (!response) return { _error: NO_RESPONSE_MESSAGE };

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

  return { _error: SERVER_ERROR_MESSAGE };
}
