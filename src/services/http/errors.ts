import type { AxiosError } from 'axios';

import { getTranslator } from '@/i18n/engine';
import { firstEnglish } from '@/i18n/resources';
import { isRecord } from '@/utils/guards';

/** What arrived of a failed request's response. */
export type HttpErrorResponse = {
  status: number;
  /** The body: parsed JSON, or the raw text when the body is not JSON. */
  data: unknown;
  /** How long the service asked to wait before trying again (`Retry-After`), in seconds. */
  retryAfterSeconds?: number;
};

/**
 * What went wrong, as the participant is told it: no connection, no answer in time, the service
 * refusing (4xx), the service failing (5xx), a reply the app cannot read, the session ended (401).
 */
export type FailureKind =
  | 'no-connection'
  | 'timeout'
  | 'refused'
  | 'server'
  | 'unreadable'
  | 'session-ended'
  /** Nothing failed between the phone and the service: a step on the phone did (a store, the reminders). */
  | 'device';

/** The value a failed request carries: `response` only when a response arrived. */
export type HttpErrorValue = {
  response?: HttpErrorResponse;
  message: string;
  /** Told apart where the failure happened; else worked out from the response (`failureKindOf`). */
  kind?: FailureKind;
};

/** The service's error bodies: each member optional. */
export type ServiceErrorBody = {
  message?: string;
  detail?: string;
  errors?: Record<string, string[]>;
};

/** The text of a failure without a response, in English (the start language, and what tests see). */
export const NO_RESPONSE_MESSAGE = firstEnglish.common['request-errors'].no_response;

/** The text of a failure without a response, in the language in use. */
export const noResponseMessage = () => getTranslator('common')[0]('request-errors.no_response');

/** The kind of a failure that got this response (or none). */
export function kindOfResponse(response: HttpErrorResponse | undefined): FailureKind {
  if (!response) return 'no-connection';
  const { status } = response;
  if (status === 401) return 'session-ended';
  if (status >= 500) return 'server';
  if (status >= 400) return 'refused';
  // A success (or a redirect) that failed all the same: its body was not what was asked for.
  return 'unreadable';
}

export class HttpError extends Error implements HttpErrorValue {
  readonly response?: HttpErrorResponse;
  readonly kind: FailureKind;

  constructor(message: string, response?: HttpErrorResponse, kind: FailureKind = kindOfResponse(response)) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
    this.kind = kind;
  }
}

export const isHttpErrorValue = (value: unknown): value is HttpErrorValue =>
  typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';

/** Whatever a request or a step after it threw, as the error value (HTTP failures pass through unchanged). */
export const asErrorValue = (failure: unknown): HttpErrorValue =>
  isHttpErrorValue(failure) ? failure : { message: String(failure) };

/**
 * What went wrong (see `FailureKind`). An error value without a response (as the request queue keeps
 * one) got no answer; an exception of the app's own is no failure of a request at all.
 */
export function failureKindOf(failure: unknown): FailureKind {
  if (!isHttpErrorValue(failure)) return 'device';
  if (failure.kind) return failure.kind;
  if (failure.response) return kindOfResponse(failure.response);
  return failure instanceof Error && !(failure instanceof HttpError) ? 'device' : 'no-connection';
}

/** The participant's text for a failure of this kind when the service gave no words of its own. */
export function failureKindText(kind: FailureKind, status?: number): string {
  const [t] = getTranslator('common');
  switch (kind) {
    case 'no-connection':
      return t('request-errors.no_response');
    case 'timeout':
      return t('request-errors.timeout');
    case 'unreadable':
      return t('request-errors.unreadable');
    case 'session-ended':
      return t('request-errors.session_ended');
    case 'server':
      return t('request-errors.server_error');
    case 'refused':
      return status === undefined
        ? t('request-errors.refused_without_status')
        : t('request-errors.refused', { status });
    case 'device':
      return t('request-errors.device');
  }
}

/** A short text for a failure: the service's own words where it gave some. */
function describe(status: number, data: unknown): string {
  if (isRecord(data)) {
    if (typeof data.detail === 'string' && data.detail) return data.detail;
    if (typeof data.message === 'string' && data.message) return data.message;
  }
  return failureKindText(kindOfResponse({ status, data }), status);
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

/** Codes axios gives a request that got no answer within its time-out. */
const TIME_OUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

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
  const kind = isAxiosError(thrown) && TIME_OUT_CODES.has(thrown.code ?? '') ? 'timeout' : 'no-connection';
  return new HttpError(failureKindText(kind), undefined, kind);
}

/**
 * A reply that arrived with a success status but is not what was asked for (an empty object, a web
 * page, a record of another shape): a failure of its own kind, never data. `problem` names what did
 * not match, for the crash reporter; nothing of the body goes into it.
 */
export class UnreadableReply extends HttpError {
  constructor(
    response: HttpErrorResponse,
    readonly problem: string,
  ) {
    super(failureKindText('unreadable'), response, 'unreadable');
    this.name = 'UnreadableReply';
  }
}
