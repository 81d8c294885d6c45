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
import { median, percentile } from './stats';

declare global {
  interface Window {
    __pilvoraPress?: { pressedAt?: number; shownAt?: number };
  }
}

export type TakeDoseTimes = { presses: number[]; floor: number[] };
export type TakeDoseOptions = {
  url: string;
  participant: { email: string; password: string; passcode: string };
  /** Empties the participant's dose record for today, so the next press is accepted. */
  forgetDoses: () => void;
  presses: number;
};

const CONFIRMATION_TEXT = 'See you tomorrow.';
const WARM_UP_PRESSES = 3;
const QUIET_MS = 150;

/** In the page: times the next completed press to the frame that draws `text` (or to the next frame). */
function armPressTimer(text: string | null) {
  const timing: { pressedAt?: number; shownAt?: number } = {};
  window.__pilvoraPress = timing;
  const stamp = () =>
    requestAnimationFrame(() => {
      timing.shownAt ??= performance.now();
    });
  window.addEventListener(
    'pointerup',
    (event) => {
      timing.pressedAt = event.timeStamp;
      if (text === null) stamp();
    },
    { capture: true, once: true },
  );
  if (text === null) return;
  const shown = () =>
    [...document.querySelectorAll('[role="dialog"]')].some((dialog) => dialog.textContent?.includes(text));
  const observer = new MutationObserver(() => {
    if (timing.pressedAt === undefined || !shown()) return;
    observer.disconnect();
    stamp();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function pressTime(page: Page, press: () => Promise<void>, text: string | null): Promise<number> {
  await page.evaluate(armPressTimer, text);
  await press();
  const handle = await page.waitForFunction(
    () => {
      const { pressedAt, shownAt } = window.__pilvoraPress ?? {};
      return pressedAt !== undefined && shownAt !== undefined ? shownAt - pressedAt : undefined;
    },
    undefined,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Resolves once no request of the page has been open for `QUIET_MS`: the take-dose sequence has ended. */
function trackRequests(page: Page) {
  let open = 0;
  page.on('request', () => (open += 1));
  const done = () => (open = Math.max(0, open - 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    let quietSince = Date.now();
    while (Date.now() - quietSince < QUIET_MS) {
      if (open > 0) quietSince = Date.now();
      await page.waitForTimeout(25);
    }
  };
}

export async function measureTakeDose({ url, participant, forgetDoses, presses }: TakeDoseOptions) {
  const browser = await launchChromium();
  try {
    const page = await newPhonePage(browser);
    const settled = trackRequests(page);
    await page.goto(url);
    await finishWelcomePages(page);
    await signInAndUnlock(page, participant);
    await page.getByTestId('home.tabs.takeDose').click();
    const button = page.getByTestId('takeDose.button');
    await expect(button).toBeEnabled();
    await settled();

    const times: TakeDoseTimes = { presses: [], floor: [] };
    for (let press = 0; press < WARM_UP_PRESSES + presses; press += 1) {
      forgetDoses();
      const taken = await pressTime(page, () => button.click(), CONFIRMATION_TEXT);
      const dialog = page.getByRole('dialog').filter({ hasText: CONFIRMATION_TEXT });
      await settled();
      await dialog.getByTestId('modal.close').click();
      await expect(dialog).toHaveCount(0);
      await settled();
      const idle = await pressTime(page, () => page.getByText('YOUR ALARMS', { exact: true }).click(), null);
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
