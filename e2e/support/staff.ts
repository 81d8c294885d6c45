/**
 * The study team's console in the journeys: a staff account made as a coordinator makes one (the
 * command line prints its set-up link), set up and signed in through the console's own pages, with
 * the codes an authenticator app would show at the journey's now.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import { generateSync } from 'otplib';

import { journeyNow } from './clock';
import { E2E_DB_PATH, E2E_PORT } from './env';

const ROOT = path.resolve(__dirname, '../..');
const run = promisify(execFile);

export type StaffMember = { email: string; password: string; secret: string };

export const STAFF_PASSWORD = 'a long staff passphrase';

let serial = 0;
export const staffEmail = () => `coordinator-${process.pid}-${Date.now().toString(36)}-${(serial += 1)}@study.example`;

/** The study's command line on the journeys' database and port, as a coordinator runs it; its output lines. */
export async function studyCommandLines(...args: string[]): Promise<string[]> {
  const { stdout } = await run(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/src/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PILVORA_DB: E2E_DB_PATH, PILVORA_PORT: String(E2E_PORT), PILVORA_QUIET: '1' },
  });
  return stdout.trim().split('\n');
}

/** `staff add EMAIL`, and the set-up link it prints. */
export async function printedSetUpLink(email: string): Promise<string> {
  const link = (await studyCommandLines('staff', 'add', email)).find((line) => /\/staff\/setup\/\S+$/.test(line));
  if (!link) throw new Error(`staff add printed no set-up link for ${email}`);
  return link;
}

/** What an authenticator app holding `secret` shows at the journey's now, or `seconds` later. */
export const authenticatorCode = (secret: string, seconds = 0) =>
  generateSync({ secret, epoch: Math.floor(journeyNow().getTime() / 1000) + seconds });

/** Opens the set-up link, takes the key into the "app", chooses the password and sends the first code. */
export async function setUpStaff(page: Page, link: string, email: string): Promise<StaffMember> {
  await page.goto(link);
  await expect(page.getByRole('heading', { level: 1, name: 'Set up your staff account' })).toBeVisible();
  const secret = (await page.locator('#key').innerText()).replace(/\s/g, '');
  await page.getByLabel('Password (at least 12 characters)').fill(STAFF_PASSWORD);
  await page.getByLabel('Password again').fill(STAFF_PASSWORD);
  await page.getByLabel('Code from your authenticator app').fill(authenticatorCode(secret));
  await page.getByRole('button', { name: 'Finish set-up' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Your account is set up. Sign in with your e-mail address, your password and a code from the app.',
  );
  return { email, password: STAFF_PASSWORD, secret };
}

/** Fills in the sign-in form; the code of the next time step by default (the set-up took the current one). */
export async function fillStaffSignIn(page: Page, staff: StaffMember, code = authenticatorCode(staff.secret, 30)) {
  if (!page.url().endsWith('/staff/sign-in') && !page.url().includes('/staff/sign-in?'))
    await page.goto('/staff/sign-in');
  await page.getByLabel('E-mail address').fill(staff.email);
  await page.getByLabel('Password', { exact: true }).fill(staff.password);
  await page.getByLabel('Code from your authenticator app').fill(code);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** A new staff account from its printed link, signed in on `page`, on the participants page. */
export async function staffSignedIn(page: Page): Promise<StaffMember> {
  const email = staffEmail();
  const staff = await setUpStaff(page, await printedSetUpLink(email), email);
  await fillStaffSignIn(page, staff);
  await expect(page.getByRole('heading', { level: 1, name: 'Participants' })).toBeVisible();
  return staff;
}

/** The row of the participants' table that a study ID heads. */
export const participantRow = (page: Page, studyId: string) =>
  page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: studyId, exact: true }) });
