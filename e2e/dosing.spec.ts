import { expect, type Page } from '@playwright/test';

import {
  confirmation,
  DOSE_CONFIRMATION,
  DOSE_REFUSAL,
  openApp,
  signInAndUnlock,
  snackbar,
  takeDoseButton,
} from './support/app';
import { advanceTo, atTime, journeyInstant } from './support/clock';
import { addDays } from './support/dashboardFixture';
import { screenshot } from './support/screenshot';
import { createParticipant, dosesOf, journeyToday, type SeededParticipant } from './support/service';
import { test } from './support/test';

const DOSES_API = '**/api/v1/app/doses';

/** Signs the participant in and opens the Take Dose tab. */
async function openTakeDose(page: Page, participant: SeededParticipant) {
  await openApp(page);
  await signInAndUnlock(page, participant);
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await expect(takeDoseButton(page)).toBeEnabled();
}

/** POST /doses requests held until the journey lets them through; counts what the app sent. */
async function holdDoseRequests(page: Page) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const sent: string[] = [];
  await page.route(DOSES_API, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.push(route.request().postData() ?? '');
    await held;
    await route.fallback();
  });
  return { release, sent };
}

/** The date the device stored as the last dose taken on it, if any. */
const lastTakeDoseDate = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(window.localStorage.getItem('@session-storage') ?? '{}') as { lastTakeDoseDate?: string };
    return record.lastTakeDoseDate ?? '';
  });

test('Take Dose records today’s dose once: busy while sent, confirmed with the service’s words, refused the second time', async ({
  page,
}) => {
  const participant = await createParticipant({ alarm_time: '21:05:00' });
  await openTakeDose(page, participant);
  await expect(page.getByText('09:05 pm')).toBeVisible();
  await screenshot(page, 'take-dose');

  const doseRequests = await holdDoseRequests(page);
  // Two presses in a row: the second lands while the first is being sent.
  await takeDoseButton(page).dblclick();

  await expect(takeDoseButton(page)).toBeDisabled();
  await expect(takeDoseButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(takeDoseButton(page).getByRole('progressbar')).toBeVisible();
  doseRequests.release();

  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
  await expect(confirmation(page).getByText('See you tomorrow.')).toBeVisible();
  await screenshot(page, 'dose-confirmation');
  expect(doseRequests.sent).toHaveLength(1);
  expect(dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([journeyToday()]);
  await expect.poll(() => lastTakeDoseDate(page)).toBe(journeyToday());

  await confirmation(page).getByRole('button', { name: 'Close' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(takeDoseButton(page)).toBeEnabled();

  await takeDoseButton(page).click();

  await expect(snackbar(page)).toHaveText(DOSE_REFUSAL);
  await expect(confirmation(page)).toHaveCount(0);
  await expect(takeDoseButton(page)).toBeEnabled();
  expect(doseRequests.sent).toHaveLength(2);
  expect(dosesOf(participant)).toHaveLength(1);
});

test('a dose at 23:58 is that day’s, and one four minutes later, after midnight, the next day’s', async ({ page }) => {
  const participant = await createParticipant();
  await atTime(page, '23:58');
  const day = journeyToday();
  await openTakeDose(page, participant);

  await takeDoseButton(page).click();
  await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
  await confirmation(page).getByRole('button', { name: 'Close' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  expect(dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([day]);

  await advanceTo(page, journeyInstant('00:02', 1));
  await takeDoseButton(page).click();

  await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
  expect(dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([day, addDays(day, 1)]);
  await expect.poll(() => lastTakeDoseDate(page)).toBe(addDays(day, 1));
});
