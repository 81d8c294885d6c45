/**
 * The sign-up wizard as a participant walks it, for every journey that needs a new account made
 * through the app rather than seeded in the service.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { FIRST_QUESTION, PARTICIPANT } from '../../src/test/fixtures';
import { signInShown } from './app';
import { createInvitationCode } from './service';

export { FIRST_QUESTION };

export const PAGES = {
  information: 'Register your new account',
  security: 'Register your new account',
  confirm: 'This all checks out, right?',
  edit: 'Edit your account details',
  reminder: 'Reminders',
  dailyAlarm: 'Set your daily alarm',
  protection: 'Protection Level',
  finish: 'Thank you!',
} as const;

export type Newcomer = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  answer: string;
  passcode: string;
  code: string;
};

let serial = 0;

/** A new participant with a fresh invitation code and an address no one has used. */
export function newcomer(overrides: Partial<Newcomer> = {}): Newcomer {
  serial += 1;
  return {
    firstName: PARTICIPANT.first_name,
    lastName: PARTICIPANT.last_name,
    email: `newcomer-${process.pid}-${Date.now().toString(36)}-${serial}@example.test`,
    password: PARTICIPANT.password,
    answer: PARTICIPANT.security_question_answer,
    passcode: '2468',
    code: createInvitationCode(),
    ...overrides,
  };
}

/**
 * Only what is drawn and in reach: pages left behind in a stack stay in the document, hidden, and
 * while a page slides over another the covered one is still drawn, out of reach (aria-hidden).
 */
export const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *, [inert] *)'));
export const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
export const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * The page titled `title` is the one in view and its slide has finished: the page it covered is no
 * longer drawn (during the slide both are, the covered one hidden only from screen readers).
 */
export async function onPage(page: Page, title: string) {
  await expect(shown(page.getByRole('heading', { name: title, exact: true }))).toBeVisible();
  await expect(page.locator('[role="heading"]').filter({ visible: true })).toHaveCount(1);
}

/** Presses a page's main button: the square one along its bottom edge, named by its test id. */
export const pressMain = (page: Page, testId: string) => page.getByTestId(testId).click();

/** From the Sign In screen into the wizard's first page, once the wizard has slid over Sign In. */
export async function openWizard(page: Page) {
  await expect(signInShown(page)).toBeVisible();
  await page.getByRole('button', { name: 'Get started! Register new account.' }).click();
  await expect(field(page, 'First name')).toBeVisible();
  await expect(page.getByTestId('signIn.email')).toBeHidden();
}

/** Types the account details the way a participant does: each field's next key moves to the following one. */
export async function typeAccountDetails(page: Page, person: Newcomer) {
  await field(page, 'First name').click();
  for (const text of [person.firstName, person.lastName, person.email, person.password]) {
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
  await expect(field(page, 'Confirm account password')).toBeFocused();
  await page.keyboard.type(person.password);
}

export async function chooseQuestion(page: Page, question: string) {
  await button(page, 'Choose a security question').click();
  await page.getByRole('radio', { name: question }).click();
  // The list closes on the first touch.
  await expect(page.getByRole('radio')).toHaveCount(0);
}

export async function typeSecurity(page: Page, person: Newcomer, { confirmPasscode = person.passcode } = {}) {
  await chooseQuestion(page, FIRST_QUESTION);
  await field(page, 'Security question answer').fill(person.answer);
  await field(page, 'Choose 4-digit passcode').pressSequentially(person.passcode);
  await field(page, 'Confirm passcode').pressSequentially(confirmPasscode);
  await field(page, 'Enter verification code').fill(person.code);
}

/** Bell, confirmed with "Ok", and 30 minutes of snooze. */
export async function chooseSoundAndSnooze(page: Page) {
  await button(page, 'Choose sound').click();
  await page.getByRole('radio', { name: 'Bell' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await button(page, 'Snooze duration').click();
  await page.getByRole('radio', { name: '30 minutes' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/** From the Sign In screen through every page before the account exists, as typed by `person`. */
export async function registerUpToReview(page: Page, person: Newcomer) {
  await openWizard(page);
  await typeAccountDetails(page, person);
  await pressMain(page, 'signUpInformation.next');
  await expect(field(page, 'Security question answer')).toBeVisible();
  await typeSecurity(page, person);
  await pressMain(page, 'signUpSecurity.next');
  await onPage(page, PAGES.confirm);
}

/** From the review page on to the daily alarm, its sound and snooze chosen; `Next` there creates the account. */
export async function confirmUpToDailyAlarm(page: Page) {
  await pressMain(page, 'signUpConfirm.confirm');
  await onPage(page, PAGES.reminder);
  await pressMain(page, 'signUpReminder.next');
  await onPage(page, PAGES.dailyAlarm);
  await chooseSoundAndSnooze(page);
}

/** The next system alert's text, acknowledged; the web build shows the browser's own. */
export function nextAlert(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}
