/**
 * The pills on hand and the next study visit, in the browser against the local service: the count
 * the service keeps follows every dose taken and removed on Take Dose; the account form takes a new
 * count and a visit and refuses a bad count and a visit already begun; a visit the study team plans
 * in the console shows on Today once the app comes back.
 */
import { type Browser, expect, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import { localDateTime } from '../service/src/staff/format';
import {
  acknowledgeBadges,
  confirmation,
  hideAndShowPage,
  openApp,
  settled,
  signInAndUnlock,
  snackbar,
  takeDoseButton,
  unlock,
} from './support/app';
import { atTime, journeyInstant, startJourneyClock } from './support/clock';
import { expectReadableLayout } from './support/layout';
import { screenshot } from './support/screenshot';
import { addDoses, createParticipant, journeyToday, participantByEmail } from './support/service';
import { staffSignedIn } from './support/staff';
import { test } from './support/test';

/** The visit as Today and the account write it in the journeys' zone and language: "03/12/2026, 10:00 AM". */
const visitText = (instant: number) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Chicago',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: '2-digit',
  })
    .format(new Date(instant))
    .replace(/\u202f/g, ' ');

const pillsLeft = (page: Page) => page.getByTestId('takeDose.pillsLeft');
const nextVisit = (page: Page) => page.getByTestId('today.nextVisit').filter({ visible: true });

async function openTakeDose(page: Page) {
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await expect(takeDoseButton(page)).toBeVisible();
}

async function openAccountForm(page: Page) {
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await expect(page.getByTestId('me.email')).toBeVisible();
  await (await settled(page.getByRole('button', { name: 'Edit', exact: true }))).click();
  await expect(page.getByTestId('meForm.email')).toBeVisible();
}

const saveForm = async (page: Page) =>
  (await settled(page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }))).click();

test('30 pills and 22 doses recorded: Take Dose says 8 left, the 23rd dose leaves 7 at once, and removing it counts it back', async ({
  page,
}) => {
  const today = journeyToday();
  const participant = await createParticipant({ pills_on_hand: 30, joinedDaysAgo: 23 });
  addDoses(
    participant,
    Array.from({ length: 22 }, (_, back) => addDays(today, -(back + 1))),
  );
  expect(participantByEmail(participant.email)?.pills_on_hand).toBe(8);
  await acknowledgeBadges(page);
  await atTime(page, '10:00');
  await openApp(page);
  await signInAndUnlock(page, participant);
  await openTakeDose(page);
  await expect(pillsLeft(page)).toHaveText('8 pills left');

  await takeDoseButton(page).click();
  await expect(confirmation(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(pillsLeft(page)).toHaveText('7 pills left');
  expect(participantByEmail(participant.email)?.pills_on_hand).toBe(7);
  await screenshot(page, 'take-dose-pills-left');
  await expectReadableLayout(page, 'Take Dose with the pills left');

  page.once('dialog', (asked) => void asked.accept());
  await page.getByRole('button', { name: /^Remove the dose of/ }).click();
  await expect(snackbar(page)).toHaveText('The dose was removed.');
  await expect(pillsLeft(page)).toHaveText('8 pills left');
  expect(participantByEmail(participant.email)?.pills_on_hand).toBe(8);
});

test('the account form refuses a bad count and a visit already begun with the field’s message, then keeps 30 pills and a visit tomorrow at 10:00 that Today shows', async ({
  page,
}) => {
  const today = journeyToday();
  const participant = await createParticipant({ alarm_sound: 'pilvora://tones/chime' });
  await atTime(page, '11:00');
  await openApp(page);
  await signInAndUnlock(page, participant);
  await expect(nextVisit(page)).toHaveCount(0);
  await openAccountForm(page);

  const count = page.getByTestId('meForm.pillsOnHand');
  for (const bad of ['-3', '2.5']) {
    await count.fill(bad);
    await saveForm(page);
    await expect(page.getByText('Enter the pills you have as a whole number from 0 to 999')).toBeVisible();
  }
  await count.fill('30');
  await page.getByRole('checkbox', { name: 'I have a study visit planned' }).click();
  const day = page.getByLabel('Day of the visit');
  await expect(day).toHaveAttribute('min', today);
  // The wheel offers 10:00, which has passed today.
  await day.fill(today);
  await saveForm(page);
  await expect(page.getByText('The study visit must be in the future')).toBeVisible();
  await screenshot(page, 'account-form-visit-refused');
  expect(participantByEmail(participant.email)).toMatchObject({ pills_on_hand: null, next_visit_at: null });

  await day.fill(addDays(today, 1));
  await saveForm(page);
  await expect(page.getByTestId('me.pillsOnHand')).toHaveValue('30');
  const visitAt = journeyInstant('10:00', 1);
  await expect(page.getByTestId('me.nextVisit')).toHaveValue(visitText(visitAt));
  await screenshot(page, 'account-pills-and-visit');
  const kept = participantByEmail(participant.email);
  expect(kept?.pills_on_hand).toBe(30);
  expect(Date.parse(kept!.next_visit_at!)).toBe(visitAt);

  await (await settled(page.getByTestId('header.back').filter({ visible: true }))).click();
  await expect(nextVisit(page)).toContainText('Next study visit');
  await expect(nextVisit(page)).toContainText(visitText(visitAt));
  await screenshot(page, 'today-next-visit');
  await expectReadableLayout(page, 'Today with the next study visit');
});

/** The console in a desktop window of its own, on the journey's clock. */
async function consoleWindow(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  await startJourneyClock(context);
  return { context, page: await context.newPage() };
}

test('a visit the study team plans in the console for tomorrow at 10:00 shows on Today once the app comes back', async ({
  page,
  browser,
}) => {
  const participant = await createParticipant();
  // On the journey's own clock: the console's set-up and sessions follow it too.
  await openApp(page);
  await signInAndUnlock(page, participant);
  await expect(page.getByTestId('gauge.status').filter({ visible: true })).toBeVisible();
  await expect(nextVisit(page)).toHaveCount(0);

  const visitAt = journeyInstant('10:00', 1);
  // The console writes the study's time: the service's own zone.
  const studyZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const [day, time] = localDateTime(new Date(visitAt).toISOString(), studyZone).split(' ') as [string, string];
  const { context, page: staffPage } = await consoleWindow(browser);
  try {
    await staffSignedIn(staffPage);
    await staffPage.goto(`/staff/participants/${participant.id}`);
    await expect(staffPage.locator('#visit-planned')).toHaveText('None planned.');
    await staffPage.getByLabel('Day', { exact: true }).fill(addDays(day, -2));
    await staffPage.getByLabel('Time', { exact: true }).fill(time);
    await staffPage.getByRole('button', { name: 'Save the visit' }).click();
    await expect(staffPage.locator('#visit_day-error')).toHaveText('The visit must be in the future.');
    await staffPage.getByLabel('Day', { exact: true }).fill(day);
    await staffPage.getByRole('button', { name: 'Save the visit' }).click();
    await expect(staffPage.getByText(`The next visit is saved: ${day} ${time}.`)).toBeVisible();
    await screenshot(staffPage, 'console-next-visit');
  } finally {
    await context.close();
  }

  await hideAndShowPage(page);
  await unlock(page, participant.passcode);
  await expect(nextVisit(page)).toContainText(visitText(visitAt));
});
