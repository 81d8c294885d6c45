import { type FieldError, isHttpErrorValue, parseResponseError } from '@/services/http';

/** The error type of a field message that came from the service. */
export const BACKEND_FIELD_ERROR = 'backend_validation_field_error';

export type SubmitFailure =
  /** Show this text in the snackbar (and nothing under the fields). */
  | { kind: 'message'; message: string }
  /** Put these messages under their fields; `message` is a general text to show as well, if any. */
  | { kind: 'fields'; fieldErrors: FieldError[]; message?: string }
  /** The service named fields the form does not show: they can be said only in the snackbar. */
  | { kind: 'unknownFields'; unknown: FieldError[]; message?: string };

/**
 * What a failed submission means for a form that shows the fields `isShown` accepts. A failure that
 * yields neither a general text nor field messages still says something: its own text, never silence.
 */
export function classifySubmitFailure(error: unknown, isShown: (field: string) => boolean): SubmitFailure {
  const httpError = isHttpErrorValue(error) ? error : undefined;
  const parsed = parseResponseError(httpError);
  const fieldErrors = parsed.field_errors ?? [];
  const message = parsed._error || undefined;

  if (fieldErrors.length === 0) {
    return { kind: 'message', message: message ?? httpError?.message ?? parseResponseError(undefined)._error ?? '' };
  }
  const unknown = fieldErrors.filter((entry) => !isShown(entry.field));
  if (unknown.length > 0) return { kind: 'unknownFields', unknown, message };
  return { kind: 'fields', fieldErrors, message };
}
