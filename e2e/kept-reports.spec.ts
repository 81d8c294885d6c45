/**
 * The diary as the phone kept it: opened without a connection (the installed app reloaded offline),
 * Today, Month and Summary show the last figures the service sent, saying from when, with what
 * waits on the phone on top; fresh again by themselves once the connection returns; a level kept
 * from yesterday says so after midnight; and nothing kept is ever drawn for another participant.
 */
import { expect, type Page } from '@playwright/test';

import {
  acknowledgeBadges,
  DOSE_KEPT,
  openApp,
  queueNotice,
  readQueueNotice,
  signInAndUnlock,
  signInShown,
  submitSignIn,
  takeDoseButton,
  unlock,
  unlockInAnyLanguage,
  workerInCharge,
} from './support/app';
import { advanceTo, atTime, journeyInstant } from './support/clock';
import {
  addDays,
  openDashboard,
  openMonthTab,
  seedDashboardStory,
  summaryOf,
  tab,
  todayReportOf,
} from './support/dashboardFixture';
import { readDeviceStorage } from './support/deviceStorage';
import { PHONE_VIEWPORT } from './support/env';
import { expectReadableLayout } from './support/layout';
import { screenshot } from './support/screenshot';
import { createParticipant, dosesOf } from './support/service';
import { test } from './support/test';

const KEPT_KEY = '@kept-reports';
/** "As of 9:43 PM · not connected", today's time or another day's date and time. */
const AS_OF_OFFLINE = /As of (\w{3} \d{1,2}, \d{4},? )?\d{1,2}:\d{2} [AP]M · not connected/;

/** The add-encounter line ends with an ellipsis by design when its words do not fit. */
const ADD_ENCOUNTER = ['gauge.addEncounter'];

const weekDay = (page: Page, day: string) => page.getByTestId(`weekStrip.day.${day}`);
const monthDay = (page: Page, day: string) => page.getByTestId(`month.day.${day}`);
const takeDoseTab = (page: Page) => page.getByRole('tab', { name: /Take Dose/ });
const dashboardTab = (page: Page) => page.getByRole('tab', { name: /Dashboard/ });
const figure = (page: Page, name: string) => page.getByTestId(`summary.${name}.value`);

/** Whether the page holds a kept record (sealed: its text says nothing). */
const keptRecordStored = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key) !== null, KEPT_KEY);

/** Whose reports the phone keeps (the record opened with the page's own key), or null for none. */
async function keptRecordOwner(page: Page): Promise<number | null> {
  const opened = (await readDeviceStorage(page))[`localStorage:${KEPT_KEY} (opened)`];
  return opened === undefined ? null : (JSON.parse(opened) as { participantId: number }).participantId;
}

/** Signs out from the dashboard's header; nothing waits on the phone, so no warning comes first. */
async function signOut(page: Page) {
  await dashboardTab(page).click();
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Log out of your account' }).click();
  await expect(signInShown(page)).toBeVisible();
}

test.describe('the installed web app, opened without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows the kept Today, Month and Summary with "As of", a dose taken offline waiting on top, and is fresh again by itself once back online', async ({
    page,
    context,
  }) => {
    const story = await seedDashboardStory();
    const { participant, today } = story;
    const yesterday = addDays(today, -1);
    const level = (await todayReportOf(participant)).status;
    const cumulative = String((await summaryOf(participant, today)).count_metrics.cumulative_doses);
    await acknowledgeBadges(page);
    await openDashboard(page, participant);
    await workerInCharge(page);
    await expect(page.getByTestId('gauge.status')).toHaveText(level);
    await openMonthTab(page);
    await expect(monthDay(page, yesterday)).toHaveAttribute('aria-label', /: dose taken/);
    await tab(page, 'Summary ').click();
    await expect(figure(page, 'cumulative_doses')).toHaveText(cumulative);
    await expect.poll(() => keptRecordStored(page)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await unlock(page, participant.passcode);

    await expect(page.getByTestId('gauge.status')).toHaveText(level);
    await expect(page.getByTestId('gauge.day')).toHaveText('TODAY');
    await expect(page.getByTestId('today.asOf')).toContainText(AS_OF_OFFLINE);
    await expect(weekDay(page, yesterday)).toHaveAttribute('aria-label', /: dose taken/);
    await expect(page.getByTestId('gauge.notLoaded')).toHaveCount(0);
    await screenshot(page, 'today-kept-offline');
    await openMonthTab(page);
    await expect(monthDay(page, yesterday)).toHaveAttribute('aria-label', /: dose taken/);
    await expect(page.getByTestId('month.asOf')).toContainText(AS_OF_OFFLINE);
    await screenshot(page, 'month-kept-offline');
    await tab(page, 'Summary ').click();
    await expect(figure(page, 'cumulative_doses')).toHaveText(cumulative);
    await expect(page.getByTestId('summary.asOf')).toContainText(AS_OF_OFFLINE);
    await expect(page.getByText('Connect to the internet')).toHaveCount(0);
    await screenshot(page, 'summary-kept-offline');

    // A dose taken now waits on the phone, marked on top of the kept month.
    await takeDoseTab(page).click();
    await takeDoseButton(page).click();
    await expect(queueNotice(page).getByText(DOSE_KEPT)).toBeVisible();
    await readQueueNotice(page);
    await dashboardTab(page).click();
    await openMonthTab(page);
    await expect(monthDay(page, today)).toHaveAttribute('aria-label', /: dose waiting to be sent$/);
    await expect(monthDay(page, yesterday)).toHaveAttribute('aria-label', /: dose taken/);
    await expect(page.getByTestId('month.waiting')).toBeVisible();
    await screenshot(page, 'month-kept-with-waiting-dose');

    // Back online: no press, and every screen is the service's again within a few seconds.
    await context.setOffline(false);
    await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toContain(today);
    await expect(monthDay(page, today)).toHaveAttribute('aria-label', /: dose taken/, { timeout: 5_000 });
    await expect(page.getByTestId('month.asOf')).toHaveCount(0, { timeout: 5_000 });
    await tab(page, 'Summary ').click();
    await expect(page.getByTestId('summary.asOf')).toHaveCount(0, { timeout: 5_000 });
    await expect(figure(page, 'cumulative_doses')).toHaveText(String(Number(cumulative) + 1));
    await tab(page, 'Today ').click();
    await expect(page.getByTestId('today.asOf')).toHaveCount(0, { timeout: 5_000 });
    await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dose taken/);
  });

  test('a kept record that cannot be opened is no record: "Not loaded yet", and nothing breaks', async ({
    page,
    context,
  }) => {
    const participant = await createParticipant();
    await openDashboard(page, participant);
    await workerInCharge(page);
    await expect(page.getByTestId('gauge.status')).toBeVisible();
    await expect.poll(() => keptRecordStored(page)).toBe(true);
    // The sealed text altered on the phone: it no longer opens with the phone's key.
    await page.evaluate((key) => {
      const text = window.localStorage.getItem(key) ?? '';
      const last = text.at(-3) === 'A' ? 'B' : 'A';
      window.localStorage.setItem(key, `${text.slice(0, -3)}${last}${text.slice(-2)}`);
    }, KEPT_KEY);

    await context.setOffline(true);
    await page.reload();
    await unlock(page, participant.passcode);
    await expect(page.getByTestId('gauge.notLoaded')).toBeVisible();
    await expect(page.getByTestId('gauge.status')).toHaveCount(0);
    await tab(page, 'Summary ').click();
    await expect(page.getByText('Connect to the internet')).toBeVisible();
    await expect(page.getByText('Oh no! Something went wrong.')).toHaveCount(0);

    // Once answered again, the next launch has a good record.
    await context.setOffline(false);
    await tab(page, 'Today ').click();
    await expect(page.getByTestId('gauge.status')).toBeVisible();
  });

  test('a level kept at 23:50 and opened after midnight says it is yesterday’s', async ({ page, context }) => {
    const story = await seedDashboardStory();
    await atTime(page, '23:50');
    const { participant } = story;
    await openDashboard(page, participant);
    await workerInCharge(page);
    await expect(page.getByTestId('gauge.day')).toHaveText('TODAY');
    const level = await page.getByTestId('gauge.status').textContent();
    await expect.poll(() => keptRecordStored(page)).toBe(true);

    await context.setOffline(true);
    // Midnight passes with the app open: the new day begins, its report cannot come.
    await advanceTo(page, journeyInstant('00:10', 1));
    await expect(page.getByTestId('gauge.day')).toHaveText('YESTERDAY');
    await expect(page.getByTestId('today.asOf')).toContainText(AS_OF_OFFLINE);

    // Opened again, still without a connection.
    await page.reload();
    await unlock(page, participant.passcode);
    await expect(page.getByTestId('gauge.status')).toHaveText(level ?? '');
    await expect(page.getByTestId('gauge.day')).toHaveText('YESTERDAY');
    await expect(page.getByText('TODAY', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('today.asOf')).toContainText(
      /As of \w{3} \d{1,2}, \d{4},? 11:5\d PM · not connected/,
    );
    await screenshot(page, 'today-kept-from-yesterday');
  });
});

test.describe('in Spanish, on the narrowest phone', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the kept Today, Month and Summary say from when, in Spanish, and lay out', async ({ page, context }) => {
    const story = await seedDashboardStory({ locale: 'es' });
    const { participant } = story;
    await acknowledgeBadges(page);
    await openApp(page);
    await submitSignIn(page, participant);
    await unlockInAnyLanguage(page, participant.passcode);
    await expect(page.getByTestId('gauge.day')).toHaveText('HOY');
    await workerInCharge(page);
    await page.getByRole('tab', { name: 'Resumen ', exact: true }).click();
    await expect(figure(page, 'cumulative_doses')).toBeVisible();
    await expect.poll(() => keptRecordStored(page)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await unlockInAnyLanguage(page, participant.passcode);
    const asOf = /Actualizado: \d{2}:\d{2} · sin conexión/;
    await expect(page.getByTestId('today.asOf')).toContainText(asOf);
    await expect(page.getByTestId('gauge.day')).toHaveText('HOY');
    await expectReadableLayout(page, 'Hoy guardado, sin conexión', { ellipsized: ADD_ENCOUNTER });
    await screenshot(page, 'today-kept-offline-es');
    await page.setViewportSize({ width: 320, height: 640 });
    await expectReadableLayout(page, 'Hoy guardado, sin conexión, 320', { ellipsized: ADD_ENCOUNTER });
    await screenshot(page, 'today-kept-offline-es-320');
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.getByRole('tab', { name: 'Mes ', exact: true }).click();
    await expect(page.getByTestId('month.asOf').filter({ visible: true })).toContainText(asOf);
    await screenshot(page, 'month-kept-offline-es');
    await page.getByRole('tab', { name: 'Resumen ', exact: true }).click();
    await expect(page.getByTestId('summary.asOf')).toContainText(asOf);
    await expectReadableLayout(page, 'Resumen guardado, sin conexión');
    await screenshot(page, 'summary-kept-offline-es');
  });
});

test('another participant signed in on the same phone never sees the first one’s kept diary, not even for a frame', async ({
  page,
}) => {
  const story = await seedDashboardStory();
  const ana = story.participant;
  const ben = await createParticipant();
  const anaLevel = (await todayReportOf(ana)).status;
  await acknowledgeBadges(page);
  // Every drawing of a level, from the first frame of every load on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { levelsDrawn: string[] }).levelsDrawn = seen;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[data-testid="gauge.status"]'))
        seen.push(status.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const levelsDrawn = () => page.evaluate(() => (window as unknown as { levelsDrawn: string[] }).levelsDrawn);

  await openDashboard(page, ana);
  await expect(page.getByTestId('gauge.status')).toHaveText(anaLevel);
  await expect.poll(() => keptRecordStored(page)).toBe(true);
  // A sign-out that never got as far as removing it: Ana's sealed record is back on the phone.
  const anasRecord = await page.evaluate((key) => window.localStorage.getItem(key), KEPT_KEY);
  await signOut(page);
  expect(await keptRecordStored(page)).toBe(false);
  await page.evaluate(([key, text]) => window.localStorage.setItem(key, text ?? ''), [KEPT_KEY, anasRecord] as const);

  // Ben signs in without an answer from the reports: all he may see is that nothing is loaded yet.
  await page.route(/\/api\/v1\/app\/(today-report|month-report|summary-report|budge-list)\?/, (route) => route.abort());
  await page.reload();
  await signInAndUnlock(page, ben);
  await expect(page.getByTestId('gauge.notLoaded')).toBeVisible();
  await openMonthTab(page);
  await expect(page.getByTestId('month.notLoaded')).toBeVisible();
  await tab(page, 'Summary ').click();
  await expect(page.getByTestId('summary.notLoaded')).toBeVisible();
  // What the phone keeps now is Ben's alone: Ana's record went when Ben's launch found it.
  await expect.poll(() => keptRecordOwner(page)).toBe(ben.id);
  expect(await levelsDrawn()).toEqual([]);
  await screenshot(page, 'another-participant-nothing-kept');
});
