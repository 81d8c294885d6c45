import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { currentLanguage } from '@/i18n/engine';
import { deviceTimeZone } from '@/utils/dates';

import { apiBaseUrl } from './config';
import { toHttpError } from './errors';
import { axiosAtHand, loadAxios } from './loadAxios';
import type { AxiosModule } from './loadAxios.types';
import { requestHandler } from './requestHandler';

/** Paths sent without the bearer token even while one is set, compared as the caller gives them. */
export const TOKENLESS_PATHS: readonly string[] = [
  '/auth/sign-in',
  '/auth/sign-up',
  '/auth/sign-up/validation',
  '/auth/recover-account',
  '/auth/reset-password',
  '/security-questions',
  '/study-contact',
];

const pathOf = (url: string | undefined) => (url ?? '').split('?')[0] ?? '';

/** The headers every request of a client carries. */
function clientHeaders(token?: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

function createClient({ create }: AxiosModule, token?: string | null): AxiosInstance {
  const client = create({
    baseURL: apiBaseUrl(),
    allowAbsoluteUrls: false,
    headers: clientHeaders(token),
    // The service knows a participant by the bearer token, never by a cookie: without a cookie name
    // axios skips the XSRF cookie it would otherwise read (asynchronously) before every request.
    xsrfCookieName: '',
  });
  // Synchronous: axios then sends the request at once, instead of after the current task's other
  // work (such as the render that an operation's pending state starts), which put ~20 ms before a dose.
  client.interceptors.request.use(
    (config) => {
      if (TOKENLESS_PATHS.includes(pathOf(config.url))) config.headers.delete('Authorization');
      // The language on the participant's screen at the moment of sending, so every message the
      // service answers with (refusals, session ends, limits) reads in it.
      config.headers.set('Accept-Language', currentLanguage());
      // The phone's zone as it is now, not when the client was made: after a flight the service's
      // "today" (for a dose, a report) is the participant's new one.
      const timeZone = deviceTimeZone();
      if (timeZone) config.headers.set('X-Time-Zone', timeZone);
      return config;
    },
    undefined,
    { synchronous: true },
  );
  client.interceptors.response.use(undefined, (thrown) => {
    const error = toHttpError(thrown);
    // Whichever request meets it, a refused token ends the session the same way (see the store's
    // subscriber); a request sent without the token (a sign-in) has no session to end.
    const url = (thrown as { config?: { url?: string } } | null)?.config?.url;
    if (token && !TOKENLESS_PATHS.includes(pathOf(url))) requestHandler.onUnAuthorizedRequest(error, token);
    return Promise.reject(error);
  });
  return client;
}

/** The requests the API catalogue makes, with axios's own signatures, and the headers they carry. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'patch' | 'delete'> & {
  defaults: { headers: Record<string, unknown> };
};

/**
 * A client for a token while axios is still on its way (the web build fetches it with the first
 * request): each request waits for it and goes out through one client made for this token. When
 * axios cannot be fetched the request fails as one that got no answer.
 */
function pendingClient(token?: string | null): HttpClient {
  let made: AxiosInstance | null = null;
  const client = async () => {
    try {
      // Awaited before the check, so requests that waited together share the one client made.
      const axios = await loadAxios();
      return (made ??= createClient(axios, token));
    } catch (thrown) {
      throw toHttpError(thrown);
    }
  };
  return {
    // Worked out when asked: the device's time zone is slow to read the first time, and nothing
    // needs it before the first request.
    get defaults() {
      return { headers: clientHeaders(token) };
    },
    get: <T, R, D>(url: string, config?: AxiosRequestConfig<D>) =>
      client().then((ready) => ready.get<T, R, D>(url, config)),
    post: <T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      client().then((ready) => ready.post<T, R, D>(url, data, config)),
    patch: <T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      client().then((ready) => ready.patch<T, R, D>(url, data, config)),
    delete: <T, R, D>(url: string, config?: AxiosRequestConfig<D>) =>
      client().then((ready) => ready.delete<T, R, D>(url, config)),
  };
}

function makeClient(token?: string | null): HttpClient {
  const axios = axiosAtHand();
  return axios ? createClient(axios, token) : pendingClient(token);
}

let current: HttpClient = makeClient(null);

/** The current client; replaced by every `reHydrateToken`. Requests under way keep the client they started with. */
export const http = (): HttpClient => current;

export const httpService = {
  Get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<T> {
    return current.get<T>(path, { params }).then((response) => response.data);
  },
  Post<T = unknown>(path: string, body: unknown = {}, options?: AxiosRequestConfig): Promise<T> {
    return current.post<T>(path, body, options).then((response) => response.data);
  },
  Patch<T = unknown>(path: string, body: unknown = {}, options?: AxiosRequestConfig): Promise<T> {
    return current.patch<T>(path, body, options).then((response) => response.data);
  },
  Delete<T = unknown>(path: string): Promise<T> {
    return current.delete<T>(path).then((response) => response.data);
  },
  /** Builds a new client; with a non-empty token every later request carries it, otherwise none does. */
  reHydrateToken(token?: string | null): void {
    current = makeClient(token);
  },
};
