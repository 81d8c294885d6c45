import { expect, type Page } from '@playwright/test';

import {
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
  typePasscode,
  unlock,
} from './support/app';
import { advanceBy } from './support/clock';
import { createParticipant, latestRecoveryCode, leaveSessionsUnused } from './support/service';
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
});
