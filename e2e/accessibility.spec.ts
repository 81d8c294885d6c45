/**
 * Accessibility of the web build at the phone viewport. Every main screen is audited with axe's
 * WCAG 2 A and AA rules and fails on serious or critical findings; the keyboard journeys check what
 * an audit cannot: that every control is reached with Tab and worked with Enter or Space, that a
 * dialog keeps focus inside, closes on Escape and gives focus back to the control that opened it.
 */
import { writeFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import {
  lockShown,
  openApp,
  openSignedIn,
  pageAtRest,
  pressWelcomeNexts,
  settled,
  signIn,
  signInAndUnlock,
  signInShown,
  submitSignIn,
} from './support/app';
import { advanceTo, atTime, journeyInstant, reminder } from './support/clock';
import { openMonthTab, seedDashboardStory } from './support/dashboardFixture';
import { createInvitationCode, createParticipant, journeyToday } from './support/service';
import { button, FIRST_QUESTION, onPage } from './support/signUp';
import { test } from './support/test';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** One line per serious or critical finding: the rule, what it asks and where it failed. */
async function blockingFindings(page: Page, screenName: string, skippedRules: string[]): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(skippedRules).analyze();
  const report = JSON.stringify(results.violations, null, 2);
  await test.info().attach(`axe ${screenName}`, { body: report, contentType: 'application/json' });
  if (process.env.A11Y_DUMP)
    writeFileSync(`${process.env.A11Y_DUMP}/axe-${screenName.replace(/\W+/g, '-')}.json`, report);
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}`,
      ),
    );
}

/** Audits the page once it is at rest; the findings of every screen of a journey are gathered. */
async function audit(page: Page, screenName: string, { skippedRules = [] as string[] } = {}) {
  await pageAtRest(page);
  expect.soft(await blockingFindings(page, screenName, skippedRules), `axe findings on ${screenName}`).toEqual([]);
}

/** The height of one entry of a time wheel (src/ui/kit/timePicker/WheelColumn.tsx). */
const WHEEL_ENTRY_HEIGHT = 32;

const dialog = (page: Page) => page.getByRole('dialog');
const tab = (page: Page, label: 'Today ' | 'Month ' | 'Summary ') =>
  page.getByRole('tab', { name: label, exact: true });

/** Whether the element that has focus lies inside `container`. */
const holdsFocus = (container: Locator) => container.evaluate((node) => node.contains(document.activeElement));

/** Presses Tab `times` times, checking after each that focus stayed inside `container`. */
async function tabAround(page: Page, container: Locator, times: number) {
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(container), `focus inside after Tab ${press + 1}`).toBe(true);
  }
}

test.describe('axe finds nothing serious', () => {
  test('signed out: language page, a welcome page, Sign In, the Reset Password panel', async ({ page }) => {
    await openApp(page, { welcomeDone: false });
    const english = page.getByRole('button', { name: 'I want to use this app in English' });
    await expect(english).toBeVisible();
    await audit(page, 'language page');

    await english.click();
    await expect(button(page, 'Next')).toHaveCount(1);
    await audit(page, 'welcome page');

    await pressWelcomeNexts(page);
    await settled(page.getByLabel('Email address', { exact: true }));
    await audit(page, 'Sign In');

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(dialog(page).getByLabel('Email address')).toBeVisible();
    await audit(page, 'Reset Password panel');
  });

  test('sign-up: account details, security with its question list, review, reminders, daily alarm', async ({
    page,
  }) => {
    await openApp(page);
    await expect(signInShown(page)).toBeVisible();
    await page.getByRole('button', { name: 'Get started! Register new account.' }).click();
    const fill = async (label: string, text: string) =>
      (await settled(page.getByLabel(label, { exact: true }))).fill(text);
    await settled(page.getByLabel('First name', { exact: true }));
    await audit(page, 'sign-up account details');

    await fill('First name', 'Jordan');
    await fill('Last name', 'Rivera');
    await fill('Email address', `a11y-${process.pid}-${Date.now().toString(36)}@example.test`);
    await fill('Choose account password', 'secret123');
    await fill('Confirm account password', 'secret123');
    await page.getByTestId('signUpInformation.next').click();
    await settled(page.getByLabel('Security question answer', { exact: true }));
    await audit(page, 'sign-up security');

    await button(page, 'Choose a security question').click();
    await expect(dialog(page)).toHaveCount(1);
    await audit(page, 'security question list');
    await page.getByRole('radio', { name: FIRST_QUESTION }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await fill('Security question answer', 'Rex');
    await fill('Choose 4-digit passcode', '2468');
    await fill('Confirm passcode', '2468');
    await fill('Enter verification code', createInvitationCode());
    await page.getByTestId('signUpSecurity.next').click();
    await onPage(page, 'This all checks out, right?');
    await audit(page, 'sign-up review');

    // Confirming creates the account; the reminder pages follow.
    await page.getByTestId('signUpConfirm.confirm').click();
    await onPage(page, 'Reminders');
    await audit(page, 'sign-up reminders');
    await page.getByTestId('signUpReminder.next').click();
    await onPage(page, 'Set your daily alarm');
    await audit(page, 'sign-up daily alarm');
  });

  test('the protection questions and the finish, as a participant without answers signs in', async ({ page }) => {
    const participant = await createParticipant({ protectionAnswers: [] });
    await openApp(page);
    await submitSignIn(page, participant);
    await onPage(page, 'Protection Level');
    await audit(page, 'protection level');

    await page.getByTestId('protection.next').click();
    await page.getByRole('radio', { name: 'Woman', exact: true }).click();
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    await audit(page, 'protection questions 1 and 2');
    await page.getByTestId('protection2.next').click();
    await expect(page.getByText(/receptive vaginal or front hole sex/)).toBeVisible();
    await audit(page, 'protection question 3');

    await page.getByRole('radio', { name: 'Yes', exact: true }).click();
    await page.getByTestId('protection3.next').click();
    await onPage(page, 'Thank you!');
    await audit(page, 'sign-up finish');
  });

  test('the lock screen and the Reset Passcode panel', async ({ page }) => {
    const participant = await createParticipant();
    await openApp(page);
    await signIn(page, participant);
    await expect(lockShown(page)).toBeVisible();
    await audit(page, 'lock screen');

    await page.getByRole('button', { name: 'Forgot Passcode?' }).click();
    await expect(dialog(page).getByLabel('Your answer')).toBeVisible();
    await audit(page, 'Reset Passcode panel');
  });

  test('dashboard: Today, Add Encounter, Month with an encounter day, its notes, Add Dose, Summary, badges', async ({
    page,
  }) => {
    const story = await seedDashboardStory();
    await openApp(page);
    await signInAndUnlock(page, story.participant);
    await expect(tab(page, 'Today ')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('gauge')).toBeVisible();
    await audit(page, 'Today');

    await page.getByRole('button', { name: 'Add new encounter' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Add Encounter' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialog(page).getByText('Must select at least one')).toBeVisible();
    await audit(page, 'Add Encounter with its messages');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await openMonthTab(page);
    const encounterDay = [...story.encounterDays].filter((day) => day.slice(0, 7) === story.today.slice(0, 7)).sort();
    // The latest encounter of this month, else today (its details then say there is none).
    const shownDay = page.getByTestId(`month.day.${encounterDay.at(-1) ?? story.today}`);
    await shownDay.click();
    await expect(shownDay).toHaveAttribute('aria-selected', 'true');
    const details = page.getByTestId('dayDetails');
    await expect(details).toBeVisible();
    await audit(page, 'Month with a day open');

    if (encounterDay.length > 0) {
      await details.getByRole('button', { name: 'Encounter Notes' }).click();
      await expect(dialog(page).getByRole('button', { name: 'Delete Encounter' })).toBeVisible();
      await audit(page, 'Encounter Notes');
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'Add Dose', exact: true }).click();
    await expect(dialog(page).getByText("Don't worry, we got you.")).toBeVisible();
    await audit(page, 'Add Dose');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await tab(page, 'Summary ').click();
    // Every tab's page is drawn all along: the Summary's is visible before the pager has moved to it,
    // and a page at rest just after the press may be one whose slide has not begun.
    await expect(page.getByTestId('summary.cumulative_doses.value')).toBeInViewport({ ratio: 1 });
    // Each tab's label is two faces whose opacities follow the pager; the bar is at rest once none is between.
    const tabBar = page.getByRole('tablist').filter({ has: tab(page, 'Month ') });
    await expect
      .poll(() =>
        tabBar.evaluate((bar) =>
          [...bar.querySelectorAll('*')].some((node) => {
            const opacity = Number(getComputedStyle(node).opacity);
            return opacity > 0 && opacity < 1;
          }),
        ),
      )
      .toBe(false);
    await audit(page, 'Summary');

    await page.getByRole('button', { name: 'Your Badge Collection' }).click();
    await expect(page.getByText(/YOU’VE EARNED \d+ OF 10 BADGES/)).toBeVisible();
    await audit(page, 'Badge collection');
  });

  test('dosing: Take Dose, the dose confirmation, the reminder banner, Edit Alarm', async ({ page }) => {
    const participant = await createParticipant({ alarm_time: '08:00:00', alarm_comment: 'Time for your PrEP' });
    await atTime(page, '10:00');
    await openApp(page);
    await signInAndUnlock(page, participant);
    // The home tabs show their names and are announced by them.
    for (const name of ['Dashboard', 'Take Dose']) {
      await expect(page.getByRole('tab', { name, exact: true })).toHaveText(name);
    }
    await page.getByRole('tab', { name: /Take Dose/ }).click();
    const takeDose = page.getByRole('button', { name: 'Take Dose', exact: true });
    await expect(takeDose).toBeEnabled();
    await audit(page, 'Take Dose');

    await takeDose.click();
    const confirmation = page.getByTestId('doseConfirmation');
    await expect(confirmation).toBeVisible();
    await audit(page, 'dose confirmation');
    await confirmation.getByRole('button', { name: 'Close' }).click();
    await expect(confirmation).toHaveCount(0);

    // Today's dose is in, so the next reminder comes tomorrow at 08:00.
    await advanceTo(page, journeyInstant('08:00:01', 1));
    const banner = reminder(page);
    await expect(banner).toBeVisible();
    // The banner lies over the top of the page, as a phone's notification does, so the header's
    // account button is not a whole target until it goes: that is its nature, not a fault.
    await audit(page, 'reminder banner', { skippedRules: ['target-size'] });
    await banner.getByRole('button', { name: 'Snooze' }).click();
    await expect(banner).toHaveCount(0);

    await page.getByTestId('takeDose.editAlarm').click();
    await settled(page.getByTestId('editAlarm.save'));
    await audit(page, 'Edit Alarm');
  });

  test('account: details and the edit form', async ({ page }) => {
    await openSignedIn(page);
    await page.getByTestId('header.account').filter({ visible: true }).click();
    await expect(page.getByTestId('me.email')).toBeVisible();
    await audit(page, 'Account details');

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await settled(page.getByTestId('meForm.email'));
    await audit(page, 'Account form');
  });

  test('account: the deletion page, with a refused password', async ({ page }) => {
    await openSignedIn(page);
    await page.getByTestId('header.account').filter({ visible: true }).click();
    await (await settled(page.getByRole('button', { name: 'Delete my account', exact: true }))).click();
    await expect(page.getByTestId('deleteAccount.kept')).toBeVisible();
    await (await settled(page.getByTestId('deleteAccount.password'))).fill('notMine1');
    await page.getByTestId('deleteAccount.delete').click();
    await expect(page.getByText('The password is not correct.')).toBeVisible();
    await audit(page, 'Delete my account');
  });

  test('account: the diary export with what came of it, and the printable summary', async ({ page }) => {
    await openSignedIn(page);
    await page.getByTestId('header.account').filter({ visible: true }).click();
    await (await settled(page.getByRole('button', { name: 'Export my diary', exact: true }))).click();
    const download = await settled(page.getByTestId('exportDiary.file'));
    const downloading = page.waitForEvent('download');
    await download.click();
    await downloading;
    await expect(page.getByText('Your diary file is ready.')).toBeVisible();
    await audit(page, 'Export my diary');

    const opening = page.waitForEvent('popup');
    await page.getByTestId('exportDiary.printable').click();
    const printable = await opening;
    await expect(printable.getByRole('heading', { name: 'Pilvora diary' })).toBeVisible();
    await audit(printable, 'printable summary');
  });
});

test.describe('the keyboard alone', () => {
  test('Add Encounter: opened with Enter, focus inside and kept there, Space ticks, Escape closes and returns focus', async ({
    page,
  }) => {
    await openSignedIn(page);
    const opener = page.getByRole('button', { name: 'Add new encounter' });
    await opener.focus();
    await page.keyboard.press('Enter');

    const panel = dialog(page);
    await expect(panel).toHaveAccessibleName('Add Encounter');
    await expect.poll(() => holdsFocus(panel)).toBe(true);
    await tabAround(page, panel, 14);

    const oral = panel.getByRole('checkbox', { name: 'Oral sex' });
    await oral.focus();
    await page.keyboard.press('Space');
    await expect(oral).toBeChecked();
    await page.keyboard.press('Enter');
    await expect(oral).not.toBeChecked();

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the Reset Password panel: focus in its field, then in the next step’s, Escape hands focus back', async ({
    page,
  }) => {
    const participant = await createParticipant();
    await openApp(page);
    const opener = page.getByRole('button', { name: 'Forgot Password?' });
    await opener.focus();
    await page.keyboard.press('Enter');

    const panel = dialog(page);
    await expect(panel).toHaveAccessibleName('Reset Password');
    await expect(panel.getByLabel('Email address')).toBeFocused();
    await page.keyboard.type(participant.email);
    await page.keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Get New Password' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The first step's button is gone with its step: focus goes on to the new step's first field.
    await expect(panel.getByLabel('Enter code')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the list picker: focus on the chosen entry, Space picks, the field gets focus back; the wheels turn by keys', async ({
    page,
  }) => {
    await openSignedIn(page, { alarm_snooze_duration: 15 });
    await page.getByRole('tab', { name: /Take Dose/ }).click();
    await page.getByTestId('takeDose.editAlarm').click();
    const snooze = await settled(page.getByRole('button', { name: 'Snooze duration' }));
    await expect(snooze).toContainText('15 minutes');

    await snooze.focus();
    await page.keyboard.press('Enter');
    const list = dialog(page);
    await expect(list).toHaveAccessibleName('Snooze duration');
    await expect(list.getByRole('radio', { name: '15 minutes' })).toBeFocused();
    await tabAround(page, list, 8);
    await list.getByRole('radio', { name: '30 minutes' }).focus();
    await page.keyboard.press('Space');
    await expect(list).toHaveCount(0);
    await expect(snooze).toContainText('30 minutes');
    await expect(snooze).toBeFocused();

    // The wheels open at the alarm's time (9, the tenth hour from 12), not at their first entry.
    const hours = page.getByTestId('timePicker.hours');
    await expect(hours).toHaveAttribute('aria-valuetext', '9');
    await expect.poll(() => hours.evaluate((wheel) => wheel.scrollTop)).toBe(9 * WHEEL_ENTRY_HEIGHT);

    // One tab stop per wheel, whatever the number of its entries: Tab goes from hours to minutes.
    await hours.focus();
    await page.keyboard.press('ArrowUp');
    await expect(hours).toHaveAttribute('aria-valuetext', '10');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('timePicker.minutes')).toBeFocused();
  });

  test('the Month tab: a day is selected with Space; covered and hidden pages take no focus', async ({ page }) => {
    await openSignedIn(page);
    await tab(page, 'Month ').click();
    const today = journeyToday();
    const first = page.getByTestId(`month.day.${today.slice(0, 8)}01`);
    await first.focus();
    await page.keyboard.press('Space');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('grid')).toBeVisible();

    // Nothing out of view is a tab stop: the other tabs' bodies, the pages a stack keeps beneath.
    const strayStops = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"] *')]
          .filter((element) => element.tabIndex >= 0 && !element.closest('[inert]'))
          .map((element) => element.outerHTML.slice(0, 120)),
      );
    expect(await strayStops()).toEqual([]);
    await page.getByTestId('header.account').filter({ visible: true }).click();
    await expect(page.getByTestId('me.email')).toBeVisible();
    await pageAtRest(page);
    expect(await strayStops()).toEqual([]);
  });
});
