import { expect, type Page } from '@playwright/test';

import {
  acknowledgeBadges,
  answerBiometricPrompt,
  biometricPrompt,
  digitBox,
  hideAndShowPage,
  lockShown,
  openApp,
  openSignedIn,
  signIn,
  signInAndUnlock,
  signInShown,
  snackbar,
  submitSignIn,
  takeDoseButton,
  typePasscode,
  unlock,
} from './support/app';
import { advanceBy, SCHEDULE_KEY } from './support/clock';
import { expectReadableLayout } from './support/layout';
import { screenshot } from './support/screenshot';
import { createParticipant, dosesOf, journeyToday, latestRecoveryCode, leaveSessionsUnused } from './support/service';
import { test } from './support/test';

/** The home tabs are up: the signed-in part past the lock. */
const homeShown = (page: Page) => page.getByRole('tab', { name: /Take Dose/ });

test.describe('the passcode lock', () => {
  test('signing in ends on the lock; a wrong passcode is refused, the right one opens it; a reload locks again', async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '2580' });
    await openApp(page);
    await signIn(page, participant);

    await typePasscode(page, '1111');
    await expect(page.getByText('Incorrect passcode', { exact: true })).toBeVisible();
    await expect(lockShown(page)).toBeVisible();
    for (const index of [0, 1, 2, 3]) await expect(digitBox(page, index)).toHaveValue('');
    await expect(digitBox(page, 0)).toBeFocused();

    await page.keyboard.type('2580');
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    // The lock's message stays with the lock: it does not cover the home it opened.
    await expect(snackbar(page)).toHaveCount(0);

    await page.reload();
    await expect(lockShown(page)).toBeVisible();
    await unlock(page, '2580');
    await expect(homeShown(page)).toBeVisible();
  });

  test('five wrong passcodes make the next try wait, also after a reload; the right passcode after the wait opens', async ({
    page,
  }, testInfo) => {
    const participant = await createParticipant({ passcode: '2580' });
    await openApp(page);
    await signIn(page, participant);

    const wait = page.getByTestId('passcode.wait');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await expect(digitBox(page, 0)).toBeEditable();
      await typePasscode(page, '1111');
      await expect(digitBox(page, 0)).toHaveValue('');
    }
    await expect(wait).toHaveText(/^Too many incorrect tries\. Try again in 0:(30|29)\.$/);
    await expect(digitBox(page, 0)).not.toBeEditable();
    const shot = testInfo.outputPath('lock-wait.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('lock-wait', { path: shot, contentType: 'image/png' });

    await page.reload();
    await expect(lockShown(page)).toBeVisible();
    await expect(wait).toHaveText(/Try again in 0:[0-3]\d\.$/);
    await expect(digitBox(page, 0)).not.toBeEditable();

    await advanceBy(page, 31_000);
    await expect(wait).toHaveCount(0);
    await expect(digitBox(page, 0)).toBeEditable();
    await typePasscode(page, '2580');
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
  });

  test('a session the service ended leads to Sign In with the session-ended message', async ({ page }) => {
    const participant = await openSignedIn(page, { passcode: '1357' });
    await expect(homeShown(page)).toBeVisible();
    leaveSessionsUnused(participant, 91);

    await page.reload();
    await unlock(page, participant.passcode);
    await expect(page.getByText('Your session has ended. Please sign in again.', { exact: true })).toBeVisible();
    await expect(signInShown(page)).toBeVisible();
    await signInAndUnlock(page, participant);
    await expect(homeShown(page)).toBeVisible();
  });

  test('a return from the background locks again, each time', async ({ page }) => {
    const participant = await openSignedIn(page, { passcode: '0246' });
    for (let round = 0; round < 2; round += 1) {
      await expect(homeShown(page)).toBeVisible();
      await hideAndShowPage(page);
      await expect(lockShown(page)).toBeVisible();
      await unlock(page, participant.passcode);
    }
    await expect(homeShown(page)).toBeVisible();
  });

  test('the digit boxes follow the keyboard: Backspace steps back, Enter moves on, letters are not taken', async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '4711' });
    await openApp(page);
    await signIn(page, participant);

    await digitBox(page, 0).click();
    await page.keyboard.type('47');
    await expect(digitBox(page, 2)).toBeFocused();
    // In an empty box Backspace goes back one and leaves the digit there.
    await page.keyboard.press('Backspace');
    await expect(digitBox(page, 1)).toBeFocused();
    await expect(digitBox(page, 1)).toHaveValue('7');
    // In a box holding a digit it deletes it and stays.
    await page.keyboard.press('Backspace');
    await expect(digitBox(page, 1)).toHaveValue('');
    await expect(digitBox(page, 1)).toBeFocused();
    await page.keyboard.type('x');
    await expect(digitBox(page, 1)).toHaveValue('');
    await expect(digitBox(page, 1)).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(digitBox(page, 2)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(digitBox(page, 1)).toBeFocused();
    await page.keyboard.type('71');
    await expect(digitBox(page, 3)).toBeFocused();
    await page.keyboard.type('1');
    await expect(lockShown(page)).toHaveCount(0);
  });

  test('a paste of the four digits into the first box opens the lock', async ({ page }) => {
    const participant = await createParticipant({ passcode: '3690' });
    await openApp(page);
    await signIn(page, participant);
    await digitBox(page, 0).focus();
    // What a paste does to the field: the four characters arrive in one input.
    await page.keyboard.insertText('3690');
    await expect(lockShown(page)).toHaveCount(0);
  });

  test('the simulated sensor unlocks after a fresh profile fetch, and prompts again after a return', async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '1357' });
    await openApp(page, { biometrics: 'FaceID' });
    await signIn(page, participant);

    // Hold the profile fetch: the lock must stay until its answer is in.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/v1/app/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    const profileFetch = page.waitForRequest(
      (request) => request.url().endsWith('/auth/me') && request.method() === 'GET',
    );
    await answerBiometricPrompt(page, 'succeed');
    await profileFetch;
    await expect(biometricPrompt(page)).toHaveCount(0);
    await expect(lockShown(page)).toBeVisible();
    answer();
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    await page.unroute('**/api/v1/app/auth/me');

    await hideAndShowPage(page);
    await expect(biometricPrompt(page)).toBeVisible();
    await answerBiometricPrompt(page, 'cancel');
    await expect(lockShown(page)).toBeVisible();
    await expect(digitBox(page, 0)).toBeFocused();
  });

  test('a biometric success without an answer from the service keeps the lock, focus in the first box', async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '8642' });
    await openApp(page, { biometrics: 'TouchID' });
    await signIn(page, participant);
    await page.route('**/api/v1/app/auth/me', (route) => route.abort('connectionrefused'));

    await answerBiometricPrompt(page, 'succeed');
    await expect(digitBox(page, 0)).toBeFocused();
    await expect(lockShown(page)).toBeVisible();

    // The typed passcode works without the service.
    await page.keyboard.type('8642');
    await expect(lockShown(page)).toHaveCount(0);
  });

  test('after a cancelled prompt the lock offers the sensor again by its name, and it opens the lock', async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '5791' });
    await openApp(page, { biometrics: 'FaceID' });
    await signIn(page, participant);
    await answerBiometricPrompt(page, 'cancel');
    const again = page.getByRole('button', { name: 'Use Face ID', exact: true });
    await expect(again).toBeVisible();
    await expect(digitBox(page, 0)).toBeFocused();
    await screenshot(page, 'lock-after-cancel');
    await expectReadableLayout(page, 'lock after a cancelled prompt');

    // From the keyboard as well as by touch.
    await again.focus();
    await page.keyboard.press('Enter');
    await expect(biometricPrompt(page)).toBeVisible();
    await expect(again).toHaveCount(0);
    await answerBiometricPrompt(page, 'cancel');
    await again.click();
    await answerBiometricPrompt(page, 'succeed');
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
  });
});

test.describe('signing in', () => {
  test('with the service unreachable shows the failure and stores nothing', async ({ page }) => {
    const participant = await createParticipant();
    await openApp(page);
    await page.route('**/api/v1/app/auth/sign-in', (route) => route.abort('connectionrefused'));
    await submitSignIn(page, participant);

    await expect(page.getByText('There was an error communicating with the service.')).toBeVisible();
    await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(participant.email);

    await page.unroute('**/api/v1/app/auth/sign-in');
    await page.reload();
    await expect(signInShown(page)).toBeVisible();
    await expect(lockShown(page)).toHaveCount(0);
  });

  test('with a wrong password shows the service refusal and keeps the fields', async ({ page }) => {
    const participant = await createParticipant();
    await openApp(page);
    await submitSignIn(page, { email: participant.email, password: 'wrong1234' });
    await expect(page.getByText('Unable to sign in with the email and password provided.')).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong1234');
    await expect(lockShown(page)).toHaveCount(0);
  });

  test('a participant with fewer than two protection answers is led to the protection questions', async ({ page }) => {
    const participant = await createParticipant({ protectionAnswers: [{ question_id: 1, answer_id: 1 }] });
    await openApp(page);
    await submitSignIn(page, participant);
    await expect(page.getByText('Protection Level', { exact: true })).toBeVisible();
    await expect(lockShown(page)).toHaveCount(0);
  });
});

/** Answers the participant's question in the open Reset Passcode panel and sets `passcode` there, without waiting. */
async function resetPasscode(page: Page, answer: string, passcode: string) {
  await page.getByRole('button', { name: 'Forgot Passcode?' }).click();
  const panel = page.getByRole('dialog');
  await panel.getByLabel('Your answer').fill(answer);
  await panel.getByLabel('Your answer').press('Enter');
  await choosePasscode(page, passcode);
}

/** Types a new passcode twice in the open panel and presses its "Login". */
async function choosePasscode(page: Page, passcode: string) {
  const panel = page.getByRole('dialog');
  await panel.getByLabel('Enter new 4-digit passcode').fill(passcode);
  await panel.getByLabel('Confirm new 4-digit passcode').fill(passcode);
  await panel.getByRole('button', { name: 'Login' }).click();
}

/**
 * Answers the next confirmation the page asks (the browser's own dialog, which holds the page until
 * answered); resolves with its text.
 */
function answerConfirmation(page: Page, answer: 'accept' | 'dismiss'): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      expect(dialog.type()).toBe('confirm');
      resolve(dialog.message());
      await dialog[answer]();
    });
  });
}

/** The daily reminders the page has scheduled. */
const scheduled = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(window.localStorage.getItem(key) ?? 'null') as { entries?: unknown[] } | null)?.entries ?? [],
    SCHEDULE_KEY,
  );

test.describe('recovery', () => {
  test('a forgotten password is replaced with the code from the outbox; the old one is then refused', async ({
    page,
  }) => {
    const participant = await createParticipant({ password: 'oldpass123' });
    await openApp(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const panel = page.getByRole('dialog');
    await panel.getByLabel('Email address').fill(participant.email);
    await panel.getByRole('button', { name: 'Get New Password' }).click();
    await expect(panel.getByText('Enter code and new password')).toBeVisible();

    const code = latestRecoveryCode(participant.email);
    expect(code).toMatch(/^\d{10}$/);

    // A wrong secret behind the code's own first digits: refused, and the code still works after it.
    const wrong = `${code!.slice(0, 4)}${code!.endsWith('000000') ? '000001' : '000000'}`;
    await panel.getByLabel('Enter code').fill(wrong);
    await panel.getByLabel('Choose account password').fill('newpass456');
    await panel.getByLabel('Confirm account password').fill('newpass456');
    await panel.getByRole('button', { name: 'Reset password' }).click();
    await expect(panel.getByText(/The code is invalid or has expired/)).toBeVisible();

    await panel.getByLabel('Enter code').fill(code!);
    await panel.getByLabel('Confirm account password').press('Enter');
    await expect(page.getByText('Password updated successfully')).toBeVisible();
    await expect(panel).toHaveCount(0);

    await submitSignIn(page, { email: participant.email, password: 'oldpass123' });
    await expect(page.getByText('Unable to sign in with the email and password provided.')).toBeVisible();
    await signIn(page, { email: participant.email, password: 'newpass456' });
  });

  test('a forgotten passcode is reset with the security answer and opens the lock after a reload', async ({ page }) => {
    const participant = await createParticipant({ passcode: '1122', security_question_answer: 'Rex' });
    await openApp(page);
    await signIn(page, participant);
    await page.getByRole('button', { name: 'Forgot Passcode?' }).click();
    const panel = page.getByRole('dialog');

    await panel.getByLabel('Your answer').fill('rex');
    await panel.getByRole('button', { name: 'Reset Passcode' }).click();
    await expect(panel.getByText('Incorrect security question answer')).toBeVisible();
    await panel.getByLabel('Your answer').fill('Rex');
    await panel.getByLabel('Your answer').press('Enter');

    await panel.getByLabel('Enter new 4-digit passcode').fill('9876');
    await panel.getByLabel('Confirm new 4-digit passcode').fill('9876');
    await panel.getByRole('button', { name: 'Login' }).click();
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();

    await page.reload();
    await typePasscode(page, '1122');
    await expect(page.getByText('Incorrect passcode', { exact: true })).toBeVisible();
    await page.keyboard.type('9876');
    await expect(lockShown(page)).toHaveCount(0);
  });

  test('a passcode reset holds when the profile fetch after it fails: the new passcode opens, the old one is refused', async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '1122', security_question_answer: 'Rex' });
    await openApp(page);
    await signIn(page, participant);
    // The connection drops for the one profile fetch that follows the update.
    let dropped = false;
    await page.route('**/api/v1/app/auth/me', (route) => {
      if (route.request().method() !== 'GET' || dropped) return route.continue();
      dropped = true;
      return route.abort('connectionrefused');
    });
    const updated = page.waitForResponse(
      (response) => response.url().endsWith('/auth/me') && response.request().method() === 'PATCH',
    );
    await resetPasscode(page, 'Rex', '9876');
    expect((await updated).ok()).toBe(true);
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    await expect.poll(() => dropped).toBe(true);

    await hideAndShowPage(page);
    await typePasscode(page, '1122');
    await expect(page.getByText('Incorrect passcode', { exact: true })).toBeVisible();
    await expect(lockShown(page)).toBeVisible();
    // Kept on the device as well: a new start knows the new passcode before any fetch.
    await page.reload();
    await unlock(page, '9876');
    await expect(homeShown(page)).toBeVisible();
  });
});

test.describe('signing in again from the lock', () => {
  test('a participant who forgot passcode and answer signs out on this phone, signs in with the password and chooses a new passcode; a dose waiting on the phone is sent then', async ({
    page,
  }) => {
    await acknowledgeBadges(page);
    const participant = await createParticipant({ passcode: '3141', security_question_answer: 'Rex' });
    await openApp(page);
    await signInAndUnlock(page, participant);
    await expect.poll(() => scheduled(page)).not.toEqual([]);

    // A dose that cannot reach the study waits on the phone.
    await page.route('**/api/v1/app/doses', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: /Take Dose/ }).click();
    await takeDoseButton(page).click();
    await page.getByTestId('queueNotice').getByRole('button', { name: 'OK', exact: true }).click();
    await hideAndShowPage(page);
    await expect(lockShown(page)).toBeVisible();
    await screenshot(page, 'lock-with-sign-in-again');
    await expectReadableLayout(page, 'lock');

    const signInAgain = page.getByRole('button', { name: 'Sign in again', exact: true });
    const WARNING =
      'Sign in again?\n\nOne dose or encounter saved on this phone has not been sent to the study yet: it stays on this phone and is sent the next time you sign in on it.\n\nYou will be signed out on this phone, and its daily reminders stop until you sign in again. Once you have signed in with your email address and password, you choose a new passcode.';
    // Said first; a cancel leaves the lock as it was.
    const cancelled = answerConfirmation(page, 'dismiss');
    await signInAgain.click();
    expect(await cancelled).toBe(WARNING);
    await expect(lockShown(page)).toBeVisible();
    await expect(signInAgain).toBeEnabled();

    const confirmed = answerConfirmation(page, 'accept');
    await signInAgain.click();
    expect(await confirmed).toBe(WARNING);
    await expect(signInShown(page)).toBeVisible();
    await expect.poll(() => scheduled(page)).toEqual([]);
    expect(dosesOf(participant)).toEqual([]);

    await page.unroute('**/api/v1/app/doses');
    await submitSignIn(page, participant);
    const panel = page.getByRole('dialog', { name: 'Reset Passcode' });
    await expect(panel.getByText('You signed in with your password: choose a new passcode.')).toBeVisible();
    await expect(panel.getByLabel('Your answer')).toHaveCount(0);
    await screenshot(page, 'choose-passcode-after-sign-in');
    await expectReadableLayout(page, 'choose a new passcode', { within: '[role="dialog"]' });
    await choosePasscode(page, '2718');
    await expect(lockShown(page)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([journeyToday()]);
    await expect.poll(() => scheduled(page)).not.toEqual([]);

    await hideAndShowPage(page);
    await typePasscode(page, '3141');
    await expect(page.getByText('Incorrect passcode', { exact: true })).toBeVisible();
    // Once in the background, the way to a new passcode without the answer is closed again.
    await page.getByRole('button', { name: 'Forgot Passcode?' }).click();
    await expect(page.getByRole('dialog').getByLabel('Your answer')).toBeVisible();
    await page.keyboard.press('Escape');
    await unlock(page, '2718');
    await expect(homeShown(page)).toBeVisible();
  });
});
