import type { AxiosError } from 'axios';

import { getTranslator } from '@/i18n/engine';
import { englishTable } from '@/i18n/resources';
import { isRecord } from '@/utils/guards';

/** What arrived of a failed request's response. */
export type HttpErrorResponse = {
  status: number;
  /** The body: parsed JSON, or the raw text when the body is not JSON. */
  data: unknown;
  /** How long the service asked to wait before trying again (`Retry-After`), in seconds. */
  retryAfterSeconds?: number;
};

/** The value a failed request carries: `response` only when a response arrived. */
export type HttpErrorValue = {
  response?: HttpErrorResponse;
  message: string;
};

/** The service's error bodies: each member optional. */
export type ServiceErrorBody = {
  message?: string;
  detail?: string;
  errors?: Record<string, string[]>;
};

/** The text of a failure without a response, in English (the start language, and what tests see). */
export const NO_RESPONSE_MESSAGE = englishTable.common['request-errors'].no_response;

/** The text of a failure without a response, in the language in use. */
export const noResponseMessage = () => getTranslator('common')[0]('request-errors.no_response');

export class HttpError extends Error implements HttpErrorValue {
  readonly response?: HttpErrorResponse;

  constructor(message: string, response?: HttpErrorResponse) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
  }
}

export const isHttpErrorValue = (value: unknown): value is HttpErrorValue =>
  typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';

/** Whatever a request or a step after it threw, as the error value (HTTP failures pass through unchanged). */
export const asErrorValue = (failure: unknown): HttpErrorValue =>
  isHttpErrorValue(failure) ? failure : { message: String(failure) };

/** A short text for a failure: the service's own words where it gave some. */
function describe(status: number, data: unknown): string {
  if (isRecord(data)) {
    if (typeof data.detail === 'string' && data.detail) return data.detail;
    if (typeof data.message === 'string' && data.message) return data.message;
  }
  return getTranslator('common')[0]('request-errors.status', { status });
}

/** A request failure as axios throws it (it marks its own errors; its helper would bring axios along). */
const isAxiosError = (thrown: unknown): thrown is AxiosError =>
  typeof thrown === 'object' && thrown !== null && (thrown as { isAxiosError?: unknown }).isAxiosError === true;

/**
 * `Retry-After` as seconds from now: either a number of seconds or an HTTP date. Absent, unreadable
 * or already past, it says nothing.
 */
export function retryAfterSeconds(header: unknown, now = Date.now()): number | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  if (typeof text === 'number') return text > 0 ? text : undefined;
  if (typeof text !== 'string' || !text.trim()) return undefined;
  const seconds = /^\s*\d+\s*$/.test(text) ? Number(text) : (Date.parse(text) - now) / 1000;
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}

/**
 * A file request reads its reply as bytes, its refusal included: the service's error body is JSON
 * there too, and is read as such so that it reaches the participant in the service's words.
 */
function bodyOf(data: unknown): unknown {
  // Tagged rather than `instanceof`: the buffer may come from another realm (a worker, a test's runtime).
  const bytes = Object.prototype.toString.call(data) === '[object ArrayBuffer]' || ArrayBuffer.isView(data);
  if (!bytes) return data;
  const text = new TextDecoder().decode(data as ArrayBuffer | ArrayBufferView);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Turns whatever the HTTP library threw into the error value. */
export function toHttpError(thrown: unknown): HttpError {
  if (thrown instanceof HttpError) return thrown;
  if (isAxiosError(thrown) && thrown.response) {
    const { status, headers } = thrown.response;
    const data = bodyOf(thrown.response.data);
    const retryAfter = retryAfterSeconds((headers as Record<string, unknown> | undefined)?.['retry-after']);
    return new HttpError(describe(status, data), {
      status,
      data,
      ...(retryAfter === undefined ? {} : { retryAfterSeconds: retryAfter }),
    });
  }
  return new HttpError(noResponseMessage());
}
