/**
 * The participant's everyday taps on a mid-range phone: headless Chromium with its CPU slowed 4×
 * (as the phone-connection loads are), against the study service. Each interaction is timed in the
 * page from its input event to the first frame that shows its result (`pressTimer.ts`), after
 * warm-up rounds that are not counted, and the floor of the same run is a press on plain text to
 * the next frame.
 *
 * The welcome pager is swiped first, on a new installation; then a participant with a quarter of
 * history signs in (at full speed) and, slowed again, moves around the home and the account.
 */
import { type CDPSession, expect, type Page } from '@playwright/test';

import { finishWelcomePages, signInAndUnlock, WELCOME } from '../../e2e/support/app';
import { launchChromium, newPhonePage } from './browser';
import { CPU_SLOWDOWN } from './phoneLoad';
import { timeInteraction, trackRequests } from './pressTimer';
import { openTakeDose, pressTakeDose, pressTakeDoseText, WARM_UP_PRESSES } from './takeDose';

export const INTERACTIONS = {
  monthTab: 'Today → Month tab',
  previousMonth: 'previous month in the Month tab',
  dayDetails: 'a day’s details',
  takeDose: 'Take Dose → dialog',
  accountForm: 'account → its edit form',
  welcomeSwipe: 'welcome pager swipe',
} as const;
export type Interaction = keyof typeof INTERACTIONS;

export type InteractionTimes = Record<Interaction, number[]> & { floor: number[] };

export type InteractionOptions = {
  url: string;
  participant: { email: string; password: string; passcode: string };
  /** Days of the shown month that have a dose or an encounter: two of them are pressed in turn. */
  dayToPress: (round: number) => string;
  /** Empties the participant's dose record for today, so Take Dose is accepted again. */
  forgetTodaysDose: () => void;
  rounds: number;
};

const slowDown = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** A swipe of a finger across the pager, `dx` CSS pixels sideways, as the touch screen reports it. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number) {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + (dx * step) / steps, y: from.y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Rounds of one interaction: warm-up rounds first, uncounted, then `rounds`, each followed by a
 * floor press. A round that fails names its interaction.
 */
async function repeat(
  name: Interaction,
  { rounds, times }: { rounds: number; times: InteractionTimes },
  round: (n: number) => Promise<number>,
  floorPress: () => Promise<number>,
) {
  for (let n = 0; n < WARM_UP_PRESSES + rounds; n += 1) {
    try {
      const taken = await round(n);
      const idle = await floorPress();
      if (n < WARM_UP_PRESSES) continue;
      times[name].push(taken);
      times.floor.push(idle);
    } catch (failure) {
      throw new Error(`${INTERACTIONS[name]}, round ${n + 1}: ${String(failure)}`, { cause: failure });
    }
  }
}

/**
 * Swipes between the second and third pages of the welcome pager, to the first frame in which the
 * pager follows on from the finger towards the page swiped to (the browser then snaps it into place,
 * and the pager takes it once the scroll has been quiet a moment: neither is timed, but the next
 * round waits for both).
 */
async function welcomeSwipes(page: Page, cdp: CDPSession, run: { rounds: number; times: InteractionTimes }) {
  await page.getByRole('button', { name: 'I want to use this app in English' }).click();
  await expect(page.getByTestId('welcome.next.1')).toBeInViewport({ ratio: 1 });
  const width = page.viewportSize()!.width;
  const from = { y: 260 };
  let on = 1;
  await slowDown(cdp, CPU_SLOWDOWN);
  await repeat(
    'welcomeSwipe',
    run,
    async () => {
      const to = on === 1 ? 2 : 1;
      const dx = to > on ? -width * 0.6 : width * 0.6;
      const x = to > on ? width * 0.8 : width * 0.2;
      const next = `welcome.next.${to}`;
      const taken = await timeInteraction(
        page,
        () => swipe(cdp, { x, y: from.y }, dx),
        [{ testId: next, moved: true }],
        'touchend',
      );
      await expect(page.getByTestId(next)).toBeInViewport({ ratio: 1 });
      await page.waitForFunction(
        (testId) => document.querySelector(`[data-testid="${testId}"]`)?.closest('[aria-hidden="true"]') === null,
        next,
      );
      on = to;
      return taken;
    },
    () =>
      timeInteraction(page, () => page.getByRole('heading', { name: WELCOME.en.titles[on - 1], exact: true }).click()),
  );
  await slowDown(cdp, 1);
}

export async function measureInteractions(options: InteractionOptions): Promise<InteractionTimes> {
  const { url, participant, rounds } = options;
  const times: InteractionTimes = {
    monthTab: [],
    previousMonth: [],
    dayDetails: [],
    takeDose: [],
    accountForm: [],
    welcomeSwipe: [],
    floor: [],
  };
  const browser = await launchChromium();
  try {
    const page = await newPhonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    const settled = trackRequests(page);
    await page.goto(url);
    const run = { rounds, times };
    await welcomeSwipes(page, cdp, run);

    await page.goto(url);
    await finishWelcomePages(page);
    await signInAndUnlock(page, participant);
    const todayTab = page.getByRole('tab', { name: 'Today ', exact: true });
    const monthTab = page.getByRole('tab', { name: 'Month ', exact: true });
    await expect(todayTab).toHaveAttribute('aria-selected', 'true');
    await settled();
    await slowDown(cdp, CPU_SLOWDOWN);
    // The floor on the Month tab: its title, plain text.
    const monthTitle = () => timeInteraction(page, () => page.getByTestId('month.title').click());

    // Today → Month, and back (uncounted) for the next round.
    await repeat(
      'monthTab',
      run,
      async () => {
        await todayTab.click();
        await expect(page.getByTestId('gauge')).toBeInViewport({ ratio: 1 });
        await settled();
        return timeInteraction(page, () => monthTab.click(), [{ testId: 'month.title' }]);
      },
      monthTitle,
    );
    await expect(page.getByRole('grid').filter({ visible: true })).toBeInViewport({ ratio: 1 });
    await settled();

    // A day's details: two days of the month pressed in turn.
    await repeat(
      'dayDetails',
      run,
      async (n) => {
        const day = options.dayToPress(n);
        const taken = await timeInteraction(page, () => page.getByTestId(`month.day.${day}`).click(), [
          { testId: `month.day.${day}`, attribute: ['aria-selected', 'true'] },
          { testId: 'dayDetails', changed: true },
        ]);
        await settled();
        return taken;
      },
      monthTitle,
    );

    // The previous month, again and again.
    const previous = page.getByRole('button', { name: 'Previous month' });
    await repeat(
      'previousMonth',
      run,
      async () => {
        const taken = await timeInteraction(page, () => previous.click(), [{ testId: 'month.title', changed: true }]);
        await settled();
        return taken;
      },
      monthTitle,
    );

    // The account → its edit form, and back.
    await todayTab.click();
    await settled();
    await page.getByTestId('header.account').filter({ visible: true }).click();
    const edit = page.getByRole('button', { name: 'Edit', exact: true });
    // Below the pills and the visit on a phone's page: scrolled to the middle, as a participant would.
    const editInView = async () => {
      await edit.evaluate((button) => button.scrollIntoView({ block: 'center' }));
      await expect(edit).toBeInViewport({ ratio: 1 });
    };
    await editInView();
    await settled();
    await repeat(
      'accountForm',
      run,
      async () => {
        const taken = await timeInteraction(page, () => edit.click(), [{ testId: 'meForm.firstName' }]);
        await expect(page.getByTestId('meForm.firstName')).toBeInViewport({ ratio: 1 });
        await settled();
        await page.goBack();
        await editInView();
        await settled();
        return taken;
      },
      () => timeInteraction(page, () => page.getByRole('heading', { name: 'Your Account Details' }).click()),
    );
    await page.goBack();
    await expect(todayTab).toBeInViewport();
    await settled();

    // Take Dose → its dialog.
    await openTakeDose(page, settled);
    await repeat(
      'takeDose',
      run,
      () => pressTakeDose(page, settled, options.forgetTodaysDose),
      () => pressTakeDoseText(page),
    );
    return times;
  } finally {
    await browser.close();
  }
}
