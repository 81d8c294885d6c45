/**
 * Press "Take Dose" → confirmation modal visible, in headless Chromium against the study service.
 *
 * A seeded participant signs in through the app (the journeys' own hands: welcome pages, Sign In,
 * passcode) and opens the Take Dose tab. Each press is timed in the page, from the `pointerup`
 * that completes it to the animation frame that first draws the confirmation dialog (its 150 ms
 * fade-in starts there). Between presses the day's dose is deleted in the service's database, so
 * every press records a dose, and the dialog is closed as a participant would.
 *
 * The floor is the same page's answer to a press on plain text: `pointerup` to the next frame.
 */
import { expect, type Page } from '@playwright/test';

import { finishWelcomePages, signInAndUnlock } from '../../e2e/support/app';
import { launchChromium, newPhonePage } from './browser';
import { timeInteraction, trackRequests } from './pressTimer';
import { median, percentile } from './stats';

export type TakeDoseTimes = { presses: number[]; floor: number[] };
export type TakeDoseOptions = {
  url: string;
  participant: { email: string; password: string; passcode: string };
  /** Empties the participant's dose record for today, so the next press is accepted. */
  forgetDoses: () => void;
  presses: number;
};

const CONFIRMATION_TEXT = 'See you tomorrow.';
export const WARM_UP_PRESSES = 3;

/** From the unlocked home to the Take Dose tab, its button ready. */
export async function openTakeDose(page: Page, settled: () => Promise<void>) {
  await page.getByTestId('home.tabs.takeDose').click();
  await expect(page.getByTestId('takeDose.button')).toBeEnabled();
  await settled();
}

/** One timed press of Take Dose on its open tab, its dialog closed again afterwards. */
export async function pressTakeDose(page: Page, settled: () => Promise<void>, forgetDoses: () => void) {
  forgetDoses();
  const button = page.getByTestId('takeDose.button');
  const taken = await timeInteraction(page, () => button.click(), [{ text: CONFIRMATION_TEXT }]);
  const dialog = page.getByRole('dialog').filter({ hasText: CONFIRMATION_TEXT });
  await settled();
  await dialog.getByTestId('modal.close').click();
  await expect(dialog).toHaveCount(0);
  await settled();
  return taken;
}

/** The floor beside Take Dose: a press on the tab's plain text, to the next frame. */
export const pressTakeDoseText = (page: Page) =>
  timeInteraction(page, () => page.getByText('YOUR ALARMS', { exact: true }).click());

export async function measureTakeDose({ url, participant, forgetDoses, presses }: TakeDoseOptions) {
  const browser = await launchChromium();
  try {
    const page = await newPhonePage(browser);
    const settled = trackRequests(page);
    await page.goto(url);
    await finishWelcomePages(page);
    await signInAndUnlock(page, participant);
    await openTakeDose(page, settled);

    const times: TakeDoseTimes = { presses: [], floor: [] };
    for (let press = 0; press < WARM_UP_PRESSES + presses; press += 1) {
      const taken = await pressTakeDose(page, settled, forgetDoses);
      const idle = await pressTakeDoseText(page);
      if (press >= WARM_UP_PRESSES) {
        times.presses.push(taken);
        times.floor.push(idle);
      }
    }
    return times;
  } finally {
    await browser.close();
  }
}

export const summarise = (values: number[]) => ({ median: median(values), p95: percentile(values, 95) });
