/**
 * What a participant meets when a list the app fetches from the study service does not come the
 * first time: the security questions of the sign-up, the badge collection. Nothing is drawn as if
 * it had come (no empty picker, no "0 of 10"); the list comes back by "Try again", or by itself when
 * the connection returns.
 */
import { expect, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { badgesOf, openDashboard, tab } from './support/dashboardFixture';
import { expectReadableLayout } from './support/layout';
import { screenshot } from './support/screenshot';
import { addDoses, createParticipant, journeyToday, type SeededParticipant } from './support/service';
import { button, field, FIRST_QUESTION, newcomer, openWizard, pressMain, typeAccountDetails } from './support/signUp';
import { test } from './support/test';

/**
 * Requests under `path` fail as an unreachable service's do until the returned switch lets them
 * through; how many were stopped is counted.
 */
async function failUntilLetThrough(page: Page, path: string) {
  const state = { failing: true, stopped: 0 };
  await page.route(`**/api/v1/app${path}**`, (route) => {
    if (!state.failing) return route.fallback();
    state.stopped += 1;
    return route.abort('connectionfailed');
  });
  return state;
}

const picker = (page: Page) => page.getByRole('dialog', { name: 'Choose a security question' });

/** From a fresh start through the account details to the security page. */
async function toSecurityPage(page: Page) {
  await openApp(page);
  await openWizard(page);
  await typeAccountDetails(page, newcomer());
  await pressMain(page, 'signUpInformation.next');
  await expect(field(page, 'Security question answer')).toBeVisible();
}

test('security questions that fail at first: the picker says so and offers "Try again", then lists them', async ({
  page,
}) => {
  const questions = await failUntilLetThrough(page, '/security-questions');
  await toSecurityPage(page);
  // Asked at start-up, and again when the security page was drawn without them.
  await expect.poll(() => questions.stopped).toBeGreaterThanOrEqual(2);

  await button(page, 'Choose a security question').click();
  await expect(picker(page).getByText('Not loaded yet')).toBeVisible();
  await expect(picker(page).getByRole('radio')).toHaveCount(0);
  await expectReadableLayout(page, 'security questions not loaded', { within: '[role="dialog"]' });
  await screenshot(page, 'security-questions-not-loaded');

  questions.failing = false;
  await picker(page).getByRole('button', { name: 'Try again' }).click();
  await expect(picker(page).getByRole('radio', { name: FIRST_QUESTION })).toBeVisible();
  await expect(picker(page).getByText('Not loaded yet')).toHaveCount(0);
  await screenshot(page, 'security-questions-listed');

  await picker(page).getByRole('radio', { name: FIRST_QUESTION }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(button(page, 'Choose a security question')).toContainText(FIRST_QUESTION);
});

test('security questions lost to a dead connection come back by themselves once it returns', async ({
  page,
  context,
}) => {
  const questions = await failUntilLetThrough(page, '/security-questions');
  await toSecurityPage(page);
  await expect.poll(() => questions.stopped).toBeGreaterThanOrEqual(2);

  questions.failing = false;
  await context.setOffline(true);
  // Asked again when the connection returns, before anyone touches the picker.
  const askedAgain = page.waitForResponse((response) => response.url().includes('/security-questions'));
  await context.setOffline(false);
  expect((await askedAgain).ok()).toBe(true);
  await button(page, 'Choose a security question').click();
  await expect(picker(page).getByRole('radio', { name: FIRST_QUESTION })).toBeVisible();
});

async function openBadgeCollection(page: Page, participant: SeededParticipant) {
  await openDashboard(page, participant);
  await tab(page, 'Summary ').click();
  await page.getByRole('button', { name: 'Your Badge Collection' }).click();
  await expect(page.getByRole('heading', { name: 'Your Badge Collection' })).toBeVisible();
}

test('a badge collection that fails at first counts no badge: "Not loaded yet", then the badges on "Try again"', async ({
  page,
}) => {
  const participant = await createParticipant({ joinedDaysAgo: 3 });
  addDoses(participant, [journeyToday()]);
  const earned = await badgesOf(participant);
  expect(earned.length).toBeGreaterThan(0);
  const badges = await failUntilLetThrough(page, '/budge-list');
  await openBadgeCollection(page, participant);

  await expect(page.getByTestId('badgeCollection.notLoaded')).toBeVisible();
  await expect(page.getByText(/YOU’VE EARNED/)).toHaveCount(0);
  await expectReadableLayout(page, 'badge collection not loaded');
  await screenshot(page, 'badge-collection-not-loaded');

  badges.failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(`YOU’VE EARNED ${earned.length} OF 10 BADGES`)).toBeVisible();
  await expect(page.getByTestId('badgeCollection.notLoaded')).toHaveCount(0);
});
