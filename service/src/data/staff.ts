/**
 * The study team's accounts for the console: made from the command line with a one-time set-up
 * link, signed in with a password and a time-based code from an authenticator app, kept in tables
 * of their own. A staff session is a cookie's token, never a participant's bearer token, and a
 * participant's token is never a staff session: the two are looked up in different tables.
 */
import { generateSecret, generateURI, verifySync } from 'otplib';

import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../crypto/passwords';
import { newToken, sha256 } from '../crypto/secrets';
import { nowText } from '../db/database';
import { isEmailShaped } from '../model/emailAddress';
import { StaffRefusal } from '../staff/texts';
import type { Study } from '../study';
import { emailKey } from './participants';

/** A set-up link works once, for two days. */
export const SETUP_LINK_MS = 48 * 60 * 60_000;
export const STAFF_PASSWORD_MIN = 12;
export const STAFF_PASSWORD_MAX = 128;
/** A console left alone for half an hour asks for a sign-in again, and so does any after 12 hours. */
export const STAFF_IDLE_MS = 30 * 60_000;
export const STAFF_SESSION_MS = 12 * 60 * 60_000;

const TOTP_SECRET = 'staff.totp_secret';
/** One time step either side: a phone's clock a little off, a code typed as it changes. */
const CODE_TOLERANCE_SECONDS = 30;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export type StaffAccount = { id: number; email: string };

type AccountRow = StaffAccount & {
  email_key: string;
  password_hash: string | null;
  totp_secret_sealed: string;
  totp_last_step: number | null;
  setup_expires_at: string | null;
  created_at: string;
  set_up_at: string | null;
};

const findByEmail = (study: Study, email: string) =>
  study.sql('SELECT * FROM staff_accounts WHERE email_key = ?').get(emailKey(email)) as AccountRow | undefined;

/** A new set-up token for the account, and its expiry. */
function newSetUp(study: Study) {
  const token = newToken();
  return {
    token,
    hash: sha256(token),
    expiresAt: nowText(new Date(study.now().getTime() + SETUP_LINK_MS)),
    secret: study.sealer.seal(generateSecret(), TOTP_SECRET),
  };
}

export type SetUpLink = { token: string; expiresAt: string };

/** A new staff account, to be set up through the link of the returned token. */
export function addStaff(study: Study, email: string): SetUpLink {
  const address = email.trim();
  if (!isEmailShaped(address) || address.length > 254) throw new StaffRefusal('staff_email');
  return study.db
    .transaction(() => {
      if (findByEmail(study, address)) throw new StaffRefusal('staff_exists', { email: address });
      const setUp = newSetUp(study);
      study
        .sql(
          `INSERT INTO staff_accounts (email, email_key, totp_secret_sealed, setup_token_hash, setup_expires_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(address, emailKey(address), setUp.secret, setUp.hash, setUp.expiresAt, nowText(study.now()));
      return { token: setUp.token, expiresAt: setUp.expiresAt };
    })
    .immediate();
}

/**
 * Starts the account over (a lost phone, a forgotten password): its password and authenticator key
 * go, its sessions end, and a new set-up link replaces any earlier one.
 */
export function resetStaff(study: Study, email: string): SetUpLink {
  return study.db
    .transaction(() => {
      const account = findByEmail(study, email);
      if (!account) throw new StaffRefusal('staff_unknown', { email: email.trim() });
      const setUp = newSetUp(study);
      study
        .sql(
          `UPDATE staff_accounts SET password_hash = NULL, totp_secret_sealed = ?, totp_last_step = NULL,
             setup_token_hash = ?, setup_expires_at = ?, set_up_at = NULL WHERE id = ?`,
        )
        .run(setUp.secret, setUp.hash, setUp.expiresAt, account.id);
      study.sql('DELETE FROM staff_sessions WHERE staff_id = ?').run(account.id);
      return { token: setUp.token, expiresAt: setUp.expiresAt };
    })
    .immediate();
}

/** Removes the account and ends its sessions. */
export function removeStaff(study: Study, email: string): void {
  const { changes } = study.sql('DELETE FROM staff_accounts WHERE email_key = ?').run(emailKey(email));
  if (changes === 0) throw new StaffRefusal('staff_unknown', { email: email.trim() });
}

export type StaffListing = {
  email: string;
  created_at: string;
  set_up_at: string | null;
  setup_expires_at: string | null;
};

export const listStaff = (study: Study): StaffListing[] =>
  study
    .sql('SELECT email, created_at, set_up_at, setup_expires_at FROM staff_accounts ORDER BY id')
    .all() as StaffListing[];

/** What the set-up page shows: whose account, until when, and the key for the authenticator app. */
export type PendingSetUp = StaffAccount & { expiresAt: string; secret: string; uri: string };

/** The account a set-up token opens; undefined for an unknown, spent or expired one. */
export function pendingSetUp(study: Study, token: string): PendingSetUp | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const account = study
    .sql('SELECT * FROM staff_accounts WHERE setup_token_hash = ? AND setup_expires_at > ?')
    .get(sha256(token), nowText(study.now())) as AccountRow | undefined;
  if (!account) return undefined;
  const secret = study.sealer.open(account.totp_secret_sealed, TOTP_SECRET);
  return {
    id: account.id,
    email: account.email,
    expiresAt: account.setup_expires_at!,
    secret,
    uri: generateURI({ issuer: 'Pilvora study console', label: account.email, secret }),
  };
}

/**
 * The time step of `code` for the account's key now, when it is right and later than the last one
 * taken (a code serves once); undefined otherwise.
 */
function acceptedStep(study: Study, account: Pick<AccountRow, 'totp_last_step'>, secret: string, code: string) {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = verifySync({
    secret,
    token: code,
    epoch: Math.floor(study.now().getTime() / 1000),
    epochTolerance: CODE_TOLERANCE_SECONDS,
    ...(account.totp_last_step !== null && { afterTimeStep: account.totp_last_step }),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}

/**
 * Finishes a set-up: the code shows the authenticator app holds the key, the password is the
 * account's from now on, and the link is spent. Refuses a link that no longer works and a wrong code.
 */
export async function completeSetUp(
  study: Study,
  token: string,
  password: string,
  code: string,
): Promise<StaffAccount> {
  const pending = pendingSetUp(study, token);
  if (!pending) throw new StaffRefusal('setup_link_invalid');
  const step = acceptedStep(study, { totp_last_step: null }, pending.secret, code);
  if (step === undefined) throw new StaffRefusal('code_wrong');
  const hash = await hashPassword(password, study.scryptLogN);
  const { changes } = study
    .sql(
      `UPDATE staff_accounts SET password_hash = ?, totp_last_step = ?, setup_token_hash = NULL,
         setup_expires_at = NULL, set_up_at = ? WHERE id = ? AND setup_token_hash = ?`,
    )
    .run(hash, step, nowText(study.now()), pending.id, sha256(token));
  // The same link sent twice at once: the first to arrive set the account up.
  if (changes === 0) throw new StaffRefusal('setup_link_invalid');
  return { id: pending.id, email: pending.email };
}

/**
 * The account these credentials open, or undefined: an unknown address costs the same password
 * check as a known one, and a code serves once.
 */
export async function checkStaffSignIn(
  study: Study,
  email: string,
  password: string,
  code: string,
): Promise<StaffAccount | undefined> {
  const account = findByEmail(study, email);
  if (!account?.password_hash) return verifyAgainstDecoy(password, study.scryptLogN).then(() => undefined);
  if (!(await verifyPassword(password, account.password_hash))) return undefined;
  const step = acceptedStep(study, account, study.sealer.open(account.totp_secret_sealed, TOTP_SECRET), code);
  if (step === undefined) return undefined;
  // Taken only if no other sign-in took this step or a later one meanwhile.
  const { changes } = study
    .sql('UPDATE staff_accounts SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)')
    .run(step, account.id, step);
  return changes === 1 ? { id: account.id, email: account.email } : undefined;
}

export function createStaffSession(study: Study, staffId: number): string {
  const token = newToken();
  const now = nowText(study.now());
  study
    .sql('INSERT INTO staff_sessions (staff_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(staffId, sha256(token), now, now);
  return token;
}

export type StaffSession = { sessionId: number; staff: StaffAccount };

/**
 * The live staff session of a cookie's token, its time of use brought up to date; undefined for an
 * unknown or ended one, one left unused for `STAFF_IDLE_MS`, and one older than `STAFF_SESSION_MS`.
 */
export function staffSessionFor(study: Study, token: string): StaffSession | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const row = study
    .sql(
      `SELECT s.id AS session_id, s.created_at, s.last_used_at, a.id, a.email FROM staff_sessions s
       JOIN staff_accounts a ON a.id = s.staff_id WHERE s.token_hash = ? AND s.ended_at IS NULL`,
    )
    .get(sha256(token)) as
    { session_id: number; created_at: string; last_used_at: string; id: number; email: string } | undefined;
  if (!row) return undefined;
  const now = study.now().getTime();
  if (now - Date.parse(row.last_used_at) > STAFF_IDLE_MS || now - Date.parse(row.created_at) > STAFF_SESSION_MS) {
    study.sql('UPDATE staff_sessions SET ended_at = ? WHERE id = ?').run(nowText(study.now()), row.session_id);
    return undefined;
  }
  study.sql('UPDATE staff_sessions SET last_used_at = ? WHERE id = ?').run(nowText(study.now()), row.session_id);
  return { sessionId: row.session_id, staff: { id: row.id, email: row.email } };
}

export function endStaffSession(study: Study, sessionId: number): void {
  study
    .sql('UPDATE staff_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL')
    .run(nowText(study.now()), sessionId);
}

/**
 * Marks the form of `formId` as sent within the session; false when it already was, so the form's
 * second arrival changes nothing.
 */
export function markFormSent(study: Study, sessionId: number, formId: string): boolean {
  const { changes } = study
    .sql('INSERT OR IGNORE INTO staff_forms_sent (session_id, form_id, sent_at) VALUES (?, ?, ?)')
    .run(sessionId, formId, nowText(study.now()));
  return changes === 1;
}
