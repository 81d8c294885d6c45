/**
 * Doses and encounters recorded without a connection (the browser put offline, as on a train or
 * in a basement): kept on the phone and shown as waiting, through the lock, and recorded once when
 * the connection returns, on the day they were taken; what the service refuses then is told once;
 * the queue is the participant's own.
 */
import { type BrowserContext, expect, type Page } from '@playwright/test';

import {
  acknowledgeBadges,
  DOSE_KEPT,
  hideAndShowPage,
  openApp,
  queueNotice,
  readQueueNotice,
  signInAndUnlock,
  signInShown,
  submitSignIn,
  takeDoseButton,
  typePasscode,
  unlock,
  unlockInAnyLanguage,
  workerInCharge,
} from './support/app';
import { advanceTo, atTime, journeyInstant } from './support/clock';
import { addDays, dialog, openDashboard, tab } from './support/dashboardFixture';
import { screenshot } from './support/screenshot';
import {
  addDoses,
  createParticipant,
  dosesOf,
  encountersOf,
  journeyToday,
  type SeededParticipant,
} from './support/service';
import { test } from './support/test';

const KEPT_ENCOUNTER =
  'There is no connection to the study right now. Your encounter is saved on this phone and will be sent when the connection returns.';
const TODAY_WAITS = 'Today’s dose is saved on this phone and waiting to be sent.';

const notice = queueNotice;
const weekDay = (page: Page, day: string) => page.getByTestId(`weekStrip.day.${day}`);
const monthDay = (page: Page, day: string) => page.getByTestId(`month.day.${day}`);
const details = (page: Page) => page.getByTestId('dayDetails');
const takeDoseTab = (page: Page) => page.getByRole('tab', { name: /Take Dose/ });
const dashboardTab = (page: Page) => page.getByRole('tab', { name: /Dashboard/ });

/** What the page keeps in its request queue. */
const queued = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('@requests-storage') ?? '[]') as { url: string }[]);

/** The POST requests to `path` the page sent from now on. */
function postsTo(page: Page, path: string) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) sent.push(request.url());
  });
  return sent;
}

/** Signed in on the dashboard, with the Month tab and Take Dose opened once while online. */
async function openAll(page: Page, participant: SeededParticipant) {
  await acknowledgeBadges(page);
  await openDashboard(page, participant);
  await tab(page, 'Month ').click();
  await expect(monthDay(page, journeyToday())).toBeVisible();
  await takeDoseTab(page).click();
  await expect(takeDoseButton(page)).toBeEnabled();
}

/** Offline, presses Take Dose and reads the notice that the dose is kept on the phone. */
async function takeDoseOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await takeDoseButton(page).click();
  await expect(notice(page).getByRole('heading', { name: 'Saved on this phone' })).toBeVisible();
  await expect(notice(page).getByText(DOSE_KEPT)).toBeVisible();
}

const readNotice = readQueueNotice;

/** A participant signed in with everything opened once, whose dose of today was then taken offline and kept. */
async function doseKeptOffline(page: Page, context: BrowserContext) {
  const participant = await createParticipant();
  await openAll(page, participant);
  await takeDoseOffline(page, context);
  await readNotice(page);
  return { participant, today: journeyToday() };
}

test('a dose taken offline is kept, shown as waiting, survives the lock, and is recorded once when the connection returns', async ({
  page,
  context,
}) => {
  const participant = await createParticipant({ joinedDaysAgo: 3 });
  const today = journeyToday();
  await openAll(page, participant);

  await takeDoseOffline(page, context);
  await screenshot(page, 'dose-kept');
  await readNotice(page);
  await expect(page.getByTestId('takeDose.waiting')).toHaveText(TODAY_WAITS);
  await screenshot(page, 'take-dose-waiting');

  await dashboardTab(page).click();
  await tab(page, 'Today ').click();
  await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dose waiting to be sent$/);
  await expect(page.getByTestId('today.waiting')).toHaveText('Waiting to be sent');
  await screenshot(page, 'today-waiting');
  await tab(page, 'Month ').click();
  await expect(monthDay(page, today)).toHaveAttribute('aria-label', /: dose waiting to be sent$/);
  await expect(details(page).getByText('Dose waiting to be sent')).toBeVisible();
  await screenshot(page, 'month-waiting');

  // The lock comes and goes without a connection; the dose still waits.
  await hideAndShowPage(page);
  await unlock(page, participant.passcode);
  await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dose waiting to be sent$/);
  expect(dosesOf(participant)).toEqual([]);

  await context.setOffline(false);

  await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
  await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dose taken$/);
  await expect(page.getByTestId('today.waiting')).toHaveCount(0);
  await expect.poll(() => queued(page)).toEqual([]);
  // A later connection report sends nothing more.
  const again = postsTo(page, '/doses');
  await context.setOffline(true);
  await context.setOffline(false);
  await takeDoseTab(page).click();
  await expect(page.getByTestId('takeDose.waiting')).toHaveCount(0);
  expect(again).toEqual([]);
  expect(dosesOf(participant)).toHaveLength(1);
});

test.describe('the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a dose kept offline still waits after a reload without a connection, the lock opens, and it is sent once back online', async ({
    page,
    context,
  }) => {
    const participant = await createParticipant();
    await acknowledgeBadges(page);
    await openDashboard(page, participant);
    await workerInCharge(page);
    const today = journeyToday();
    await takeDoseTab(page).click();
    await takeDoseOffline(page, context);
    await readNotice(page);

    await page.reload();
    await unlock(page, participant.passcode);
    await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dose waiting to be sent$/);
    await expect(page.getByTestId('today.waiting')).toBeVisible();
    await takeDoseTab(page).click();
    await expect(page.getByTestId('takeDose.waiting')).toHaveText(TODAY_WAITS);
    await screenshot(page, 'take-dose-waiting-after-reload');
    expect(dosesOf(participant)).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
    await expect(page.getByTestId('takeDose.waiting')).toHaveCount(0);
    await dashboardTab(page).click();
    await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dose taken$/);
  });

  test('in Spanish opens without a connection in Spanish: the Spanish texts, fetched apart from the first script, are kept with the app', async ({
    page,
    context,
  }) => {
    const participant = await createParticipant({ locale: 'es' });
    await acknowledgeBadges(page);
    // Signed in from the English start: the profile's language turns the app Spanish.
    await openApp(page);
    await submitSignIn(page, participant);
    await unlockInAnyLanguage(page, participant.passcode);
    await expect(page.getByRole('tab', { name: 'Hoy', exact: true })).toBeVisible();
    await workerInCharge(page);
    // The scripts of the next load, and whether the worker answered them.
    const scripts: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js'))
        scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Ingresa tu código de acceso:', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await screenshot(page, 'lock-offline-es');
    expect(scripts.filter(({ url }) => /\/spanishTable-[0-9a-f]+\.js$/.test(url))).toEqual([
      { url: expect.any(String), fromWorker: true },
    ]);
    await unlockInAnyLanguage(page, participant.passcode);
    await expect(page.getByRole('tab', { name: 'Hoy', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Tomar dosis' }).click();
    await expect(page.getByRole('button', { name: 'Tomar la Dosis' })).toBeVisible();
  });
});

test('an encounter logged offline waits in its day’s details and is logged once when the connection returns', async ({
  page,
  context,
}) => {
  const participant = await createParticipant();
  const today = journeyToday();
  await openAll(page, participant);
  await dashboardTab(page).click();
  await tab(page, 'Today ').click();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add new encounter' }).click();
  await dialog(page).getByRole('checkbox', { name: 'Oral sex' }).click();
  await dialog(page)
    .getByPlaceholder(/Enter anything else/)
    .fill('On the night train');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(notice(page).getByText(KEPT_ENCOUNTER)).toBeVisible();
  await readNotice(page);

  await tab(page, 'Month ').click();
  await expect(details(page).getByText('Encounter waiting to be sent')).toBeVisible();
  await expect(details(page).getByText('No encounters logged')).toHaveCount(0);

  await context.setOffline(false);

  await expect
    .poll(() => encountersOf(participant).map((encounter) => encounter.comment))
    .toEqual(['On the night train']);
  expect(encountersOf(participant)[0]!.date).toBe(today);
  await expect(details(page).getByText('Encounter waiting to be sent')).toHaveCount(0);
  await expect(details(page).getByRole('button', { name: 'Encounter Notes' })).toHaveCount(1);
});

test('a dose taken offline at 23:58 and sent at 00:03 is recorded on the day it was taken', async ({
  page,
  context,
}) => {
  const participant = await createParticipant();
  await atTime(page, '23:58');
  const day = journeyToday();
  await openAll(page, participant);
  await takeDoseOffline(page, context);
  await readNotice(page);

  await advanceTo(page, journeyInstant('00:03', 1));
  await context.setOffline(false);

  await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([day]);
  expect(dosesOf(participant)[0]!.assigned_at_time).toMatch(/^23:58:/);
  await expect.poll(() => queued(page)).toEqual([]);
  await dashboardTab(page).click();
  await expect(weekDay(page, day)).toHaveAttribute('aria-label', /: dose taken$/);
  expect(addDays(day, 1)).toBe(journeyToday());
});

test('a kept dose the service refuses when it is sent (recorded meanwhile on another device) is told once and leaves the queue', async ({
  page,
  context,
}) => {
  const { participant, today } = await doseKeptOffline(page, context);
  addDoses(participant, [today]);

  await context.setOffline(false);

  await expect(notice(page).getByRole('heading', { name: 'Dose not recorded' })).toBeVisible();
  await expect(notice(page)).toContainText('You already recorded a dose for this day.');
  await screenshot(page, 'dose-refused');
  await readNotice(page);
  await expect.poll(() => queued(page)).toEqual([]);
  expect(dosesOf(participant)).toHaveLength(1);

  // Told once: nothing comes back at the next connection or the next unlock.
  await context.setOffline(true);
  await context.setOffline(false);
  await hideAndShowPage(page);
  await unlock(page, participant.passcode);
  await takeDoseTab(page).click();
  await expect(takeDoseButton(page)).toBeEnabled();
  await expect(notice(page)).toHaveCount(0);
});

test('signing out with a dose waiting warns first; another participant never sends it, its own participant does', async ({
  page,
  context,
}) => {
  const ben = await createParticipant();
  const { participant: ana, today } = await doseKeptOffline(page, context);

  await dashboardTab(page).click();
  // The Take Dose tab stays drawn under the dashboard: both headers' account buttons lead to the account.
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Log out of your account' }).click();
  const warning = page.getByTestId('signOutWarning');
  await expect(warning.getByRole('heading', { name: 'Not sent yet' })).toBeVisible();
  await expect(warning).toContainText('One dose or encounter saved on this phone has not been sent to the study yet.');
  await screenshot(page, 'sign-out-warning');
  await warning.getByRole('button', { name: 'Send now' }).click();
  await expect(warning).toContainText('Could not send: there is no connection to the study. You are still signed in.');
  await warning.getByRole('button', { name: 'Log out anyway' }).click();
  await expect(signInShown(page)).toBeVisible();

  await context.setOffline(false);
  const sent = postsTo(page, '/doses');
  await signInAndUnlock(page, ben);
  await expect(tab(page, 'Today ')).toHaveAttribute('aria-selected', 'true');
  await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: no dose yet today$/);
  await page.getByTestId('header.account').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Log out of your account' }).click();
  await expect(signInShown(page)).toBeVisible();
  expect(sent).toEqual([]);
  expect(dosesOf(ben)).toEqual([]);
  expect(await queued(page)).toHaveLength(1);

  await signInAndUnlock(page, ana);

  await expect.poll(() => dosesOf(ana).map((dose) => dose.assigned_at)).toEqual([today]);
  await expect.poll(() => queued(page)).toEqual([]);
  expect(dosesOf(ben)).toEqual([]);
});

/** Presses "Log out" on the account page, reached from the dashboard's header. */
async function signOutFromDashboard(page: Page) {
  await dashboardTab(page).click();
  // The Take Dose tab stays drawn under the dashboard: both headers' account buttons lead to the account.
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Log out of your account' }).click();
}

test('on a phone two participants share, each one’s dose kept offline for the same day is kept, and sent in their own session', async ({
  page,
  context,
}) => {
  const ben = await createParticipant();
  const { participant: ana, today } = await doseKeptOffline(page, context);
  await signOutFromDashboard(page);
  await page.getByTestId('signOutWarning').getByRole('button', { name: 'Log out anyway' }).click();
  await expect(signInShown(page)).toBeVisible();

  // Ben signs in on the same page, then the connection goes again.
  await context.setOffline(false);
  await signInAndUnlock(page, ben);
  await takeDoseTab(page).click();
  await expect(takeDoseButton(page)).toBeEnabled();
  await expect(page.getByTestId('takeDose.waiting')).toHaveCount(0);
  await takeDoseOffline(page, context);
  await readNotice(page);
  await expect(page.getByTestId('takeDose.waiting')).toHaveText(TODAY_WAITS);
  expect(await queued(page)).toHaveLength(2);

  await context.setOffline(false);
  await expect.poll(() => dosesOf(ben).map((dose) => dose.assigned_at)).toEqual([today]);
  await expect(page.getByTestId('takeDose.waiting')).toHaveCount(0);
  await expect.poll(() => queued(page)).toHaveLength(1);
  expect(dosesOf(ana)).toEqual([]);

  await signOutFromDashboard(page);
  await expect(signInShown(page)).toBeVisible();
  await signInAndUnlock(page, ana);
  await expect.poll(() => dosesOf(ana).map((dose) => dose.assigned_at)).toEqual([today]);
  await expect.poll(() => queued(page)).toEqual([]);
  expect(dosesOf(ben)).toHaveLength(1);
});

test('in Spanish on a small phone, a dose taken offline is told and shown as waiting in Spanish', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const participant = await createParticipant({ locale: 'es' });
  const today = journeyToday();
  await acknowledgeBadges(page);
  await openApp(page);
  await submitSignIn(page, participant);
  await expect(page.getByText('Ingresa tu código de acceso:', { exact: true })).toBeVisible();
  await typePasscode(page, participant.passcode);
  await page.getByRole('tab', { name: 'Mes ', exact: true }).click();
  await expect(monthDay(page, today)).toBeVisible();
  await page.getByRole('tab', { name: 'Tomar dosis' }).click();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Tomar la Dosis' }).click();
  await expect(notice(page).getByRole('heading', { name: 'Guardada en este teléfono' })).toBeVisible();
  await expect(notice(page)).toContainText(
    'Tu dosis está guardada en este teléfono y se enviará cuando vuelva la conexión.',
  );
  await screenshot(page, 'dose-kept-es-360');
  await notice(page).getByRole('button', { name: 'Entendido' }).click();
  await expect(page.getByTestId('takeDose.waiting')).toHaveText(
    'La dosis de hoy está guardada en este teléfono, pendiente de envío.',
  );
  await screenshot(page, 'take-dose-waiting-es-360');
  await page.getByRole('tab', { name: 'Panel' }).click();
  await page.getByRole('tab', { name: 'Hoy ', exact: true }).click();
  await expect(weekDay(page, today)).toHaveAttribute('aria-label', /: dosis pendiente de envío$/);
  await expect(page.getByTestId('today.waiting')).toHaveText('Pendiente de envío');
  await screenshot(page, 'today-waiting-es-360');
  await page.getByRole('tab', { name: 'Mes ', exact: true }).click();
  await expect(details(page).getByText('Dosis pendiente de envío')).toBeVisible();
  await screenshot(page, 'month-waiting-es-360');

  await context.setOffline(false);
  await expect.poll(() => dosesOf(participant)).toHaveLength(1);
  await expect(monthDay(page, today)).toHaveAttribute('aria-label', /: dosis tomada$/);
});
