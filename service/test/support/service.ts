/**
 * A real study service for tests: its own temporary database, a clock the test
 * moves, an ephemeral port, and a small HTTP client that answers with the
 * status and the parsed body, as the app's error value carries them.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import type { HttpErrorValue } from '@/services/http/errors';
import { type ParsedError, parseResponseError } from '@/services/http/parseResponseError';
import { PARTICIPANT } from '@/test/fixtures';

import { clockOf, type TestClock } from '../../src/clock';
import { rateLimitsFrom, type StudyContact, type WithdrawalRule } from '../../src/config';
import { createInvitations } from '../../src/data/invitations';
import { createParticipant, type NewParticipant } from '../../src/data/participants';
import { API_PREFIX, type AppOptions, buildApp } from '../../src/http/app';
import { openStudy, type Study } from '../../src/study';

export type Reply<T = unknown> = { status: number; data: T; headers: Headers };

export type RequestOptions = {
  token?: string;
  body?: unknown;
  /** Sent as it is (a text body, a form, bytes). */
  rawBody?: string | Uint8Array<ArrayBuffer>;
  contentType?: string;
  query?: Record<string, string | number | string[]>;
  /** The device's zone; journeys and these tests default to Chicago. */
  zone?: string | null;
  headers?: Record<string, string>;
};

export type TestService = {
  origin: string;
  study: Study;
  app: FastifyInstance;
  /** The service's clock. */
  setNow(instant: string | Date): void;
  request<T = unknown>(method: string, apiPath: string, options?: RequestOptions): Promise<Reply<T>>;
  close(): Promise<void>;
};

function searchOf(query: RequestOptions['query']): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    for (const one of Array.isArray(value) ? value : [value]) params.append(name, String(one));
  }
  return `?${params}`;
}

/** Starts a service; `rateLimitFactor` high by default so tests can sign in freely. */
export async function startService({
  now = '2026-03-10T18:00:00Z',
  rateLimitFactor = 100,
  telemetryCap,
  crashReportCap,
  testClock = false,
  scryptLogN = 10,
  withdrawal,
  backdateDays,
  studyContact,
  ...appOptions
}: {
  now?: string;
  rateLimitFactor?: number;
  telemetryCap?: number;
  crashReportCap?: number;
  /** Run on a test clock that starts at `now` and runs on, as the journeys' server does. */
  testClock?: boolean;
  /** Password hashing cost; cheap unless a test measures it. */
  scryptLogN?: number;
  /** What the study keeps of a participant who withdraws (`delete` unless given). */
  withdrawal?: WithdrawalRule;
  /** How many days back a dose may be added for (the study's default unless given). */
  backdateDays?: number;
  /** How participants reach the study team (none unless given). */
  studyContact?: StudyContact;
} & Partial<Omit<AppOptions, 'rateLimits' | 'testClock'>> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-service-'));
  let clock = new Date(now);
  const running: TestClock = { offsetMs: clock.getTime() - Date.now() };
  const study = openStudy({
    dbPath: path.join(dir, 'db.sqlite'),
    scryptLogN,
    telemetryCap,
    crashReportCap,
    withdrawal,
    backdateDays,
    studyContact,
    now: testClock ? clockOf(running) : () => clock,
  });
  const app = await buildApp(study, {
    rateLimits: rateLimitsFrom({ PILVORA_RATE_LIMIT_FACTOR: String(rateLimitFactor) }),
    staticDir: null,
    testClock,
    ...appOptions,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  return {
    origin,
    study,
    app,
    setNow: (instant) => {
      clock = new Date(instant);
      running.offsetMs = clock.getTime() - Date.now();
    },
    async request<T>(method: string, apiPath: string, options: RequestOptions = {}): Promise<Reply<T>> {
      const headers: Record<string, string> = { ...options.headers };
      if (options.zone !== null) headers['X-Time-Zone'] = options.zone ?? 'America/Chicago';
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      let body: string | Uint8Array<ArrayBuffer> | undefined;
      if (options.rawBody !== undefined) body = options.rawBody;
      else if (options.body !== undefined) body = JSON.stringify(options.body);
      if (body !== undefined || options.contentType)
        headers['Content-Type'] = options.contentType ?? 'application/json';
      // Like the app's client: paths with or without a leading "/" go below the API's base.
      const url = apiPath.startsWith('/api/') ? apiPath : `${API_PREFIX}/${apiPath.replace(/^\//, '')}`;
      const response = await fetch(`${origin}${url}${searchOf(options.query)}`, { method, headers, body });
      const text = await response.text();
      let data: unknown = text;
      try {
        data = text ? JSON.parse(text) : '';
      } catch {
        // Not JSON: kept as text, as the app's client keeps it.
      }
      return { status: response.status, data: data as T, headers: response.headers };
    },
    async close() {
      await app.close();
      study.db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the app's own parser makes of a reply. */
export function parsed(reply: Reply): ParsedError {
  const error: HttpErrorValue = { response: { status: reply.status, data: reply.data }, message: 'failed' };
  return parseResponseError(error);
}

/** The field messages of a parsed reply, as a plain object. */
export const fieldMessages = (reply: Reply) =>
  Object.fromEntries((parsed(reply).field_errors ?? []).map(({ field, message }) => [field, message]));

/** The participant every test level shares; the helpers below sign them up. */
export { PARTICIPANT };

export type SignUpValues = Record<string, unknown>;

let serial = 0;
export function signUpValues(overrides: SignUpValues = {}): SignUpValues {
  serial += 1;
  return {
    ...PARTICIPANT,
    email: `ana.${serial}@example.com`,
    confirm_password: PARTICIPANT.password,
    security_question_id: String(PARTICIPANT.security_question_id),
    confirm_passcode: PARTICIPANT.passcode,
    alarm_time: '08:30',
    alarm_comment: 'It’s time for your next dose',
    alarm_sound: 'tone-1',
    alarm_snooze_duration: '15',
    locale: 'en',
    ...overrides,
  };
}

export type Participant = { token: string; id: number; email: string; password: string; locale: string };

/** Signs a participant up through the API with a fresh invitation code. */
export async function signUp(service: TestService, overrides: SignUpValues = {}): Promise<Participant> {
  const [code] = createInvitations(service.study, 1);
  const values = signUpValues({ verification_code: code, ...overrides });
  const reply = await service.request<{ token: string; id: number }>('POST', '/auth/sign-up', { body: values });
  if (reply.status !== 201) throw new Error(`sign-up failed: ${reply.status} ${JSON.stringify(reply.data)}`);
  return {
    token: reply.data.token,
    id: reply.data.id,
    email: String(values.email),
    password: String(values.password),
    locale: String(values.locale),
  };
}

export const countRows = (service: TestService, table: string) =>
  (service.study.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** An account made straight in the data layer with a fresh invitation code, for tests that run no server. */
export function createAccount(study: Study, overrides: Partial<NewParticipant> = {}) {
  const [code] = createInvitations(study, 1);
  return createParticipant(
    study,
    {
      ...PARTICIPANT,
      email: 'ana@example.com',
      alarm_time: '09:00:00',
      alarm_comment: '',
      alarm_sound: '',
      alarm_snooze_duration: 15,
      locale: 'en',
      ...overrides,
    },
    code!,
  );
}
