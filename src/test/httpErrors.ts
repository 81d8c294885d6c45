import { HttpError, NO_RESPONSE_MESSAGE } from '@/services/http';

/** A failed request that got an answer: the service's status and body. */
export function httpError(status: number, body: unknown = {}): HttpError {
  return new HttpError(`The service answered with status ${status}.`, { status, data: body });
}

/** A 422 refusal naming fields, the way the service writes them (`{ errors: { email: ['…'] } }`). */
export function validationError(errors: Record<string, string[]>, message?: string): HttpError {
  return httpError(422, message === undefined ? { errors } : { errors, message });
}

/** A request that never got an answer. */
export function networkError(): HttpError {
  return new HttpError(NO_RESPONSE_MESSAGE);
}
