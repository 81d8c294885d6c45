import path from 'node:path';

import { type TestClock, testClockFrom } from './clock';
import { isEmailShaped } from './model/emailAddress';
import { DEFAULT_BACKDATE_DAYS, DEFAULT_SESSION_IDLE_MS } from './study';

/**
 * What the study keeps of a participant who withdraws: `delete`, nothing; `pseudonymise`, the days
 * they dosed and had encounters, under a random key with nothing else of theirs.
 */
export type WithdrawalRule = 'delete' | 'pseudonymise';
const WITHDRAWAL_RULES: readonly WithdrawalRule[] = ['delete', 'pseudonymise'];

function withdrawalRuleFrom(raw: string | undefined): WithdrawalRule {
  if (raw === undefined || raw === '') return 'delete';
  const rule = WITHDRAWAL_RULES.find((known) => known === raw);
  if (!rule) throw new Error(`PILVORA_WITHDRAWAL must be "delete" or "pseudonymise", got "${raw}"`);
  return rule;
}

/** How participants reach the study team: each part unset when the study has not given it. */
export type StudyContact = {
  name: string | null;
  phone: string | null;
  email: string | null;
  /** When the team answers, as the study words it, per language (Spanish falls back to English). */
  hours: { en: string | null; es: string | null };
};

const CONTACT_MAX = 200;
const CONTACT_PHONE = /^\+?[\d\s().\-/]{3,40}$/;
const isContactPhone = (value: string) => CONTACT_PHONE.test(value);

/** `PILVORA_STUDY_CONTACT_*`: a part left empty is unset; one that cannot be what it names stops the start. */
export function studyContactFrom(env: Env): StudyContact {
  const part = (name: string, isShaped?: (value: string) => boolean) => {
    const value = (env[`PILVORA_STUDY_CONTACT_${name}`] ?? '').trim();
    if (value === '') return null;
    if (value.length > CONTACT_MAX || (isShaped && !isShaped(value))) {
      throw new Error(
        `PILVORA_STUDY_CONTACT_${name} is not a valid ${name.toLowerCase().replace('_', ' ')}: "${value}"`,
      );
    }
    return value;
  };
  const hours = part('HOURS');
  return {
    name: part('NAME'),
    phone: part('PHONE', isContactPhone),
    email: part('EMAIL', isEmailShaped),
    hours: { en: hours, es: part('HOURS_ES') ?? hours },
  };
}

/** Requests allowed per window on the routes an attacker would hammer (per client address). */
export type RateLimits = {
  signIn: number;
  /** Failed sign-ins per account, from any address, per `accountWindowMs`. */
  signInPerAccount: number;
  signUp: number;
  signUpValidation: number;
  recovery: number;
  reset: number;
  invitation: number;
  /** Telemetry requests. */
  telemetry: number;
  /** Telemetry rows a minute: usage rows (screen views, analytics hits), and crash reports apart. */
  telemetryRows: number;
  crashReports: number;
  /** Telemetry rows one sender (a group of client addresses) may have kept, of each kind. */
  usageKeptPerSender: number;
  crashReportsKeptPerSender: number;
  /** Changes of the participant's own record (PATCH /auth/me). */
  profileChange: number;
  /** Places in each password hashing pool one client address may hold at once (running or waiting). */
  hashesPerAddress: number;
  /** Recovery codes made for one account within a code's lifetime: at most this many are live at once. */
  recoveryCodesPerAccount: number;
  /** Account deletions: each tries the account's password, as a sign-in does. */
  withdrawal: number;
  /** Window length in milliseconds. */
  windowMs: number;
  /** Window of the per-account limit, in milliseconds. */
  accountWindowMs: number;
};

export type ServiceConfig = {
  port: number;
  host: string;
  dbPath: string;
  /** The web build to serve; null serves the API alone. */
  staticDir: string | null;
  quiet: boolean;
  /** Base-64 or hex text of 32 bytes; when absent a key file beside the database is used. */
  dataKey: string | undefined;
  /** log2 of scrypt's cost N for new password hashes. */
  scryptLogN: number;
  rateLimits: RateLimits;
  /** Most usage rows the telemetry sink keeps (screen views, analytics hits); the oldest go first. */
  telemetryCap: number;
  /** Most crash reports it keeps, apart from the usage rows. */
  crashReportCap: number;
  /** Origin of absolute badge picture addresses; unset, they are relative to the service. */
  publicUrl: string | undefined;
  /** Test runs only: the service's now shifted, and requests allowed to bring their own. */
  testClock: TestClock | null;
  /** A session unused for longer than this ends (milliseconds). */
  sessionIdleMs: number;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; empty: none. */
  trustProxy: string[];
  /** What the study keeps of a participant who withdraws: nothing, or their days under a pseudonym. */
  withdrawal: WithdrawalRule;
  /** How many days before today a dose may be added for, changed or removed. */
  backdateDays: number;
  /** How participants reach the study team, as the app's Help page shows it. */
  studyContact: StudyContact;
};

/** Production cost of password hashing: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const PRODUCTION_SCRYPT_LOG_N = 17;
/** Only test runs may hash cheaply, so suites that create many accounts stay fast. */
const TEST_SCRYPT_LOG_N = 10;

const BASE_RATE_LIMITS: RateLimits = {
  signIn: 10,
  signInPerAccount: 10,
  signUp: 10,
  signUpValidation: 20,
  recovery: 5,
  reset: 10,
  invitation: 20,
  telemetry: 600,
  telemetryRows: 300,
  crashReports: 20,
  usageKeptPerSender: 1_000,
  crashReportsKeptPerSender: 50,
  profileChange: 30,
  recoveryCodesPerAccount: 3,
  hashesPerAddress: 2,
  withdrawal: 5,
  windowMs: 60_000,
  accountWindowMs: 10 * 60_000,
};

/** Not rates: the windows, and how many recovery codes an account may have live. */
const UNSCALED = new Set<keyof RateLimits>(['windowMs', 'accountWindowMs', 'recoveryCodesPerAccount']);

type Env = Record<string, string | undefined>;

const DAY_MS = 24 * 60 * 60_000;

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

function backdateDaysFrom(env: Env): number {
  const raw = env.PILVORA_BACKDATE_DAYS;
  if (raw === undefined || raw === '') return DEFAULT_BACKDATE_DAYS;
  const days = Number(raw);
  if (!/^\d{1,4}$/.test(raw) || days > 3650) {
    throw new Error(`PILVORA_BACKDATE_DAYS must be a whole number of days from 0 to 3650, got "${raw}"`);
  }
  return days;
}

function scryptLogN(env: Env): number {
  const isTest = env.NODE_ENV === 'test';
  const requested = env.PILVORA_SCRYPT_LOG_N ? Number(env.PILVORA_SCRYPT_LOG_N) : undefined;
  if (requested === undefined) return isTest ? TEST_SCRYPT_LOG_N : PRODUCTION_SCRYPT_LOG_N;
  if (!Number.isInteger(requested) || requested < 1 || requested > 22) {
    throw new Error('PILVORA_SCRYPT_LOG_N must be a whole number from 1 to 22');
  }
  if (!isTest && requested < PRODUCTION_SCRYPT_LOG_N) {
    throw new Error(`PILVORA_SCRYPT_LOG_N below ${PRODUCTION_SCRYPT_LOG_N} is only allowed when NODE_ENV=test`);
  }
  return requested;
}

/** Limits scaled by PILVORA_RATE_LIMIT_FACTOR, so journeys and benchmarks can sign in many times. */
export function rateLimitsFrom(env: Env): RateLimits {
  const factor = positiveNumber(env, 'PILVORA_RATE_LIMIT_FACTOR', 1);
  const scaled = { ...BASE_RATE_LIMITS };
  for (const key of Object.keys(scaled) as (keyof RateLimits)[]) {
    if (!UNSCALED.has(key)) scaled[key] = Math.max(1, Math.round(BASE_RATE_LIMITS[key] * factor));
  }
  return scaled;
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const staticDir = env.PILVORA_STATIC_DIR === '' ? null : path.resolve(env.PILVORA_STATIC_DIR || 'dist');
  return {
    port: positiveNumber(env, 'PILVORA_PORT', 8080),
    host: env.PILVORA_HOST || '127.0.0.1',
    dbPath: path.resolve(env.PILVORA_DB || path.join('data', 'pilvora.db')),
    staticDir,
    quiet: Boolean(env.PILVORA_QUIET),
    dataKey: env.PILVORA_DATA_KEY || undefined,
    scryptLogN: scryptLogN(env),
    rateLimits: rateLimitsFrom(env),
    telemetryCap: positiveNumber(env, 'PILVORA_TELEMETRY_CAP', 20_000),
    crashReportCap: positiveNumber(env, 'PILVORA_TELEMETRY_CRASH_CAP', 2_000),
    publicUrl: env.PILVORA_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    testClock: testClockFrom(env.PILVORA_TEST_CLOCK, env.NODE_ENV),
    sessionIdleMs: positiveNumber(env, 'PILVORA_SESSION_IDLE_DAYS', DEFAULT_SESSION_IDLE_MS / DAY_MS) * DAY_MS,
    trustProxy: (env.PILVORA_TRUST_PROXY ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
    withdrawal: withdrawalRuleFrom(env.PILVORA_WITHDRAWAL),
    backdateDays: backdateDaysFrom(env),
    studyContact: studyContactFrom(env),
  };
}
