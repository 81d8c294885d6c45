/**
 * The study team's console at /staff, in the browser against the local service: a coordinator sets
 * up their account from the printed link and signs in with a code; makes a study ID's invitation,
 * with which a participant signs up in the app; follows them on the console (doses, last seen,
 * reminders blocked, a withdrawal) and downloads the study's files. And what the console refuses.
 */
import fs from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import { parseCsv } from '../service/test/support/csv';
import { DOSE_CONFIRMATION, openApp, settled, signInAndUnlock, takeDoseButton, unlock } from './support/app';
import { startJourneyClock } from './support/clock';
import { E2E_BASE_URL } from './support/env';
import { screenshot } from './support/screenshot';
import { addDoses, createParticipant, journeyToday, unusedStudyId } from './support/service';
import { confirmUpToDailyAlarm, newcomer, onPage, PAGES, pressMain, registerUpToReview } from './support/signUp';
import {
  authenticatorCode,
  fillStaffSignIn,
  participantRow,
  printedSetUpLink,
  setUpStaff,
  staffEmail,
  staffSignedIn,
} from './support/staff';
import { test } from './support/test';

const DESKTOP = { width: 1280, height: 800 };
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A window of the console of its own, on a desktop unless told, on the journey's clock. */
async function consoleWindow(browser: Browser, viewport = DESKTOP): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
  await startJourneyClock(context);
  return { context, page: await context.newPage() };
}

/** No serious or critical finding of axe on the page as it stands. */
async function expectAccessible(page: Page, name: string) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(blocking, `axe on ${name}`).toEqual([]);
}

/** An entry of the console's menu, in either language. */
const menu = (page: Page, entry: string) =>
  page.getByRole('navigation', { name: /^(Console|Consola)$/ }).getByRole('link', { name: entry, exact: true });

test('a coordinator sets up their account from the printed link and signs in with a code; a participant signs up in the app with S-014’s invitation; the console lists them with their dose and when they were last seen, and the export has the study ID column', async ({
  page,
  browser,
}) => {
  const studyId = unusedStudyId('S-014');
  const { context, page: staffPage } = await consoleWindow(browser);
  try {
    // The set-up link, as `npm run service -- staff add` prints it.
    const email = staffEmail();
    const link = await printedSetUpLink(email);
    expect(link).toMatch(new RegExp(`^${E2E_BASE_URL}/staff/setup/[A-Za-z0-9_-]{43}$`));
    await staffPage.goto(link);
    await expectAccessible(staffPage, 'set-up');
    await screenshot(staffPage, 'staff-set-up');
    const staff = await setUpStaff(staffPage, link, email);
    await fillStaffSignIn(staffPage, staff);
    await expect(staffPage.getByRole('heading', { level: 1, name: 'Participants' })).toBeVisible();
    await expect(staffPage.getByText(`Signed in as ${email}`)).toBeVisible();

    // The invitation of one enrolment, by its study ID.
    await menu(staffPage, 'Invitations').click();
    await staffPage.getByLabel('Study ID').fill(studyId);
    await staffPage.getByLabel('Valid for').selectOption({ label: '7 days' });
    await staffPage.getByRole('button', { name: 'Make the code' }).click();
    await expect(staffPage.getByRole('heading', { name: `The invitation code for ${studyId}:` })).toBeVisible();
    const code = await staffPage.locator('#invitation-code').innerText();
    expect(code).toMatch(/^[2-9A-Z]{4}-[2-9A-Z]{4}-[2-9A-Z]{4}$/);
    await expect(staffPage.getByRole('row').filter({ hasText: studyId })).toContainText('Unused');
    await expectAccessible(staffPage, 'invitations');
    await screenshot(staffPage, 'staff-invitation-made');

    // The participant signs up with it in the app, and takes today's dose.
    const person = newcomer({ code, passcode: '2580' });
    await openApp(page);
    await registerUpToReview(page, person);
    await confirmUpToDailyAlarm(page);
    await pressMain(page, 'signUpDailyAlarm.next');
    await onPage(page, PAGES.protection);
    await pressMain(page, 'protection.next');
    await page.getByRole('radio', { name: 'Man', exact: true }).click();
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByTestId('protection2.next').click();
    await onPage(page, PAGES.finish);
    await pressMain(page, 'signUpFinish.finish');
    await unlock(page, person.passcode);
    await page.getByRole('tab', { name: /Take Dose/ }).click();
    await (await settled(takeDoseButton(page))).click();
    await expect(page.getByText(DOSE_CONFIRMATION).filter({ visible: true }).first()).toBeVisible();
    // Nowhere in the app is the study ID.
    await expect(page.getByText(studyId)).toHaveCount(0);

    // The console lists them by study ID, with their dose and when their app was last seen.
    await menu(staffPage, 'Participants').click();
    const row = participantRow(staffPage, studyId);
    await expect(row).toBeVisible();
    const cells = await row.getByRole('cell').allInnerTexts();
    const header = await staffPage.getByRole('columnheader').allInnerTexts();
    const cell = (name: string) => cells[header.findIndex((title) => title.startsWith(name)) - 1];
    expect(cell('Doses')).toBe('1');
    expect(cell('Days without a dose')).toBe('0');
    expect(cell('Last seen')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(cell('Reminders')).toBe('Allowed');
    await expectAccessible(staffPage, 'participants');
    await screenshot(staffPage, 'staff-participants-desktop');

    await row.getByRole('link', { name: studyId }).click();
    await expect(staffPage.getByRole('heading', { level: 1, name: `Participant ${studyId}` })).toBeVisible();
    // The month of the dose's day (the participant's today), whatever the study's zone makes of today.
    const today = journeyToday();
    await staffPage.goto(`${new URL(staffPage.url()).pathname}?month=${today.slice(0, 7)}`);
    await expect(staffPage.getByRole('cell').filter({ hasText: today })).toContainText(/Dose at \d\d:\d\d/);
    await expectAccessible(staffPage, 'participant');
    await screenshot(staffPage, 'staff-participant-calendar');

    // The study export from the console: the study ID column, with the participant's row under it.
    await menu(staffPage, 'Downloads').click();
    await expectAccessible(staffPage, 'downloads');
    const downloading = staffPage.waitForEvent('download');
    await staffPage.getByRole('button', { name: 'Download the export' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pilvora-study-export-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.csv$/);
    const [columns, ...rows] = parseCsv(fs.readFileSync(await download.path(), 'utf8').replace(/^\uFEFF/, ''));
    expect(columns!.at(-1)).toBe('study_id');
    const theirs = rows.filter((one) => one.at(-1) === studyId);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((one) => one[columns!.indexOf('dose_taken')] === '1')).toBe(true);
  } finally {
    await context.close();
  }
});

test('a participant whose browser blocks notifications shows as "Reminders blocked"; a withdrawal appears by study ID', async ({
  browser,
  playwright,
}) => {
  const blockedId = unusedStudyId('S-021');
  const leavingId = unusedStudyId('S-033');
  const today = journeyToday();
  const blocked = await createParticipant({ studyId: blockedId, joinedDaysAgo: 6 });
  addDoses(blocked, [addDays(today, -6), addDays(today, -5)]);
  const leaving = await createParticipant({ studyId: leavingId });

  // A browser in which the participant refused the study's notifications: the app tells the study so.
  const phone = await browser.newContext({ permissions: [] });
  await startJourneyClock(phone);
  const app = await phone.newPage();
  const told = app.waitForResponse((response) => response.url().endsWith('/api/v1/app/reminder-permission'));
  await openApp(app);
  await signInAndUnlock(app, blocked);
  expect((await told).status()).toBe(204);
  expect((await told).request().postDataJSON()).toEqual({ permission: 'denied' });

  // And another leaves the study.
  const api = await playwright.request.newContext({ baseURL: E2E_BASE_URL });
  const left = await api.delete('/api/v1/app/auth/me', {
    headers: { Authorization: `Bearer ${leaving.token}` },
    data: { password: leaving.password },
  });
  expect(left.status()).toBe(200);
  await api.dispose();

  // On a phone, the coordinator filters who needs a call.
  const { context, page } = await consoleWindow(browser, { width: 390, height: 844 });
  try {
    await staffSignedIn(page);
    await page.getByRole('checkbox', { name: 'Reminders blocked' }).check();
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    await expect(participantRow(page, blockedId)).toContainText('Blocked');
    await expect(page.getByRole('checkbox', { name: 'Reminders blocked' })).toBeChecked();
    await page.getByRole('checkbox', { name: 'Missed 3 days or more' }).check();
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    await expect(participantRow(page, blockedId)).toBeVisible();
    await expectAccessible(page, 'participants filtered');
    await screenshot(page, 'staff-participants-blocked-phone');

    await menu(page, 'Withdrawals').click();
    await expect(page.getByRole('row').filter({ hasText: leavingId })).toContainText(
      'Nothing: the account and the diary were deleted',
    );
    await expect(page.getByText(leaving.email)).toHaveCount(0);
    await expectAccessible(page, 'withdrawals');
    await screenshot(page, 'staff-withdrawals-phone');

    // In Spanish, kept to on the next page.
    await page.getByRole('link', { name: 'Español' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Retiradas' })).toBeVisible();
    await menu(page, 'Participantes').click();
    await expect(page.getByRole('columnheader', { name: 'ID de estudio' })).toBeVisible();
    await expect(participantRow(page, blockedId)).toContainText('Bloqueados');
    await screenshot(page, 'staff-participants-es-phone');
  } finally {
    await context.close();
    await phone.close();
  }
});

test('the console refuses a wrong code, a set-up link used before, a form without its CSRF token, and a participant’s token', async ({
  browser,
}) => {
  const participant = await createParticipant();
  const { context, page } = await consoleWindow(browser);
  try {
    const email = staffEmail();
    const link = await printedSetUpLink(email);
    const staff = await setUpStaff(page, link, email);

    // A code the app does not show now.
    await fillStaffSignIn(page, staff, authenticatorCode(staff.secret, 600));
    await expect(page.getByRole('alert')).toContainText('The e-mail address, password or code is not correct.');
    await expect(page.getByLabel('E-mail address')).toHaveValue(email);
    await screenshot(page, 'staff-sign-in-refused');

    // The set-up link again.
    await page.goto(link);
    await expect(page.getByRole('alert')).toContainText('This set-up link has already been used or has expired.');

    // Signed in with the keyboard alone: the skip link first, then the fields in their order, Enter sends.
    await page.goto('/staff/sign-in');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Skip to the content' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('E-mail address')).toBeFocused();
    for (const typed of [staff.email, staff.password, authenticatorCode(staff.secret, 30)]) {
      await page.keyboard.type(typed);
      await page.keyboard.press('Tab');
    }
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Participants' })).toBeVisible();

    // A form whose CSRF token is gone: nothing is made.
    await menu(page, 'Invitations').click();
    await page.locator('form[action="/staff/invitations"] input[name="_csrf"]').evaluate((input) => input.remove());
    await page.getByLabel('Study ID').fill('S-CSRF');
    await page.getByRole('button', { name: 'Make the code' }).click();
    await expect(page.getByRole('alert')).toContainText('This form could not be accepted');
    await menu(page, 'Invitations').click();
    await expect(page.getByRole('row').filter({ hasText: 'S-CSRF' })).toHaveCount(0);
  } finally {
    await context.close();
  }

  // A participant's session on the console: refused, whatever the page.
  const { context: posing, page: asParticipant } = await consoleWindow(browser);
  try {
    await posing.setExtraHTTPHeaders({ Authorization: `Bearer ${participant.token}` });
    const answer = await asParticipant.goto('/staff/participants');
    expect(answer?.status()).toBe(401);
    await expect(asParticipant.getByRole('alert')).toContainText('The console does not take the app’s sessions.');
  } finally {
    await posing.close();
  }
});
