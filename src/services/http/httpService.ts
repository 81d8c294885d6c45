import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { apiBaseUrl, deviceTimeZone } from './config';
import { toHttpError } from './errors';

/** Paths sent without the bearer token even while one is set, compared as the caller gives them. */
export const TOKENLESS_PATHS: readonly string[] = [
  '/auth/sign-in',
  '/auth/sign-up',
  '/auth/sign-up/validation',
  '/auth/recover-account',
  '/auth/reset-password',
  '/security-questions',
];

const pathOf = (url: string | undefined) => (url ?? '').split('?')[0] ?? '';

function createClient(token?: string | null): AxiosInstance {
  const timeZone = deviceTimeZone();
  const client = create({
    baseURL: apiBaseUrl(),
    allowAbsoluteUrls: false,
    headers: {
      'Content-Type': 'application/json',
      ...(timeZone ? { 'X-Time-Zone': timeZone } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  client.interceptors.request.use((config) => {
    if (TOKENLESS_PATHS.includes(pathOf(config.url))) config.headers.delete('Authorization');
    return config;
  });
  client.interceptors.response.use(undefined, (thrown) => Promise.reject(toHttpError(thrown)));
  return client;
}

let current: AxiosInstance = createClient(null);

/** The current client; replaced by every `reHydrateToken`. Requests under way keep the client they started with. */
export const http = (): AxiosInstance => current;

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
    current = createClient(token);
  },
};
