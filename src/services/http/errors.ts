import type { AxiosError } from 'axios';

/**
 * The value a failed request carries: `response` only when a response arrived
 * (its status and body: parsed JSON, or the raw text when the body is not JSON).
 */
export type HttpErrorValue = {
  response?: { status: number; data: unknown };
  message: string;
};

/** The service's error bodies: each member optional. */
export type ServiceErrorBody = {
  message?: string;
  detail?: string;
  errors?: Record<string, string[]>;
};

export const NO_RESPONSE_MESSAGE = 'There was an error communicating with the service.';

export class HttpError extends Error implements HttpErrorValue {
  readonly response?: { status: number; data: unknown };

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
  }
}

export const isHttpErrorValue = (value: unknown): value is HttpErrorValue =>
  typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A short text for a failure: the service's own words where it gave some. */
function describe(status: number, data: unknown): string {
  if (isRecord(data)) {
    if (typeof data.detail === 'string' && data.detail) return data.detail;
    if (typeof data.message === 'string' && data.message) return data.message;
  }
  return `The service answered with status ${status}.`;
}

/** A request failure as axios throws it (it marks its own errors; its helper would bring axios along). */
const isAxiosError = (thrown: unknown): thrown is AxiosError =>
  typeof thrown === 'object' && thrown !== null && (thrown as { isAxiosError?: unknown }).isAxiosError === true;

/** Turns whatever the HTTP library threw into the error value. */
export function toHttpError(thrown: unknown): HttpError {
  if (thrown instanceof HttpError) return thrown;
  if (isAxiosError(thrown) && thrown.response) {
    const { status, data } = thrown.response;
    return new HttpError(describe(status, data), { status, data });
  }
  return new HttpError(NO_RESPONSE_MESSAGE);
}
