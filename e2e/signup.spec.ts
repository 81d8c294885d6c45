import { expect, type Page } from '@playwright/test';

import { lockShown, openApp, submitSignIn, unlock } from './support/app';
import { atTime, scheduledEntries } from './support/clock';
import { E2E_BASE_URL } from './support/env';
import { createInvitationCode, createParticipant, participantByEmail, protectionAnswersOf } from './support/service';
import {
  button,
  chooseSoundAndSnooze,
  field,
  FIRST_QUESTION,
  newcomer,
  nextAlert,
  onPage,
  openWizard,
  PAGES,
  pressMain,
  registerUpToReview,
  typeAccountDetails,
  typeSecurity,
} from './support/signUp';
import { test } from './support/test';

const DEFAULT_MESSAGE = 'It’s time for your next dose';

/** Turns a wheel of the time picker with its keys: to its first entry, then `steps` forward. */
async function turnWheel(page: Page, wheel: 'hours' | 'minutes' | 'period', steps: number) {
  const column = page.getByTestId(`signUpDailyAlarm.time.${wheel}`);
  await column.focus();
  await page.keyboard.press('Home');
  for (let step = 0; step < steps; step += 1) await page.keyboard.press('ArrowUp');
}

/**
 * 8:40 PM on the wheels (hours run 12, 1, … 11), Bell, 30 minutes; the message left to its default.
 * What the wheels hold is checked where it lands: the new account and the device's reminder.
 */
async function setDailyAlarm(page: Page) {
  await turnWheel(page, 'hours', 8);
  await turnWheel(page, 'minutes', 40);
  await turnWheel(page, 'period', 1);

  await chooseSoundAndSnooze(page);
}

/** From the review page to the first protection page: the account is created on the way. */
async function confirmAndSetAlarm(page: Page) {
  await pressMain(page, 'signUpConfirm.confirm');
  await onPage(page, PAGES.reminder);
  await pressMain(page, 'signUpReminder.next');
  await onPage(page, PAGES.dailyAlarm);
  await setDailyAlarm(page);
  await pressMain(page, 'signUpDailyAlarm.next');
  await onPage(page, PAGES.protection);
}

const chooseAnswer = (page: Page, answer: string) => page.getByRole('radio', { name: answer, exact: true }).click();

/** The daily reminders the device keeps, as hours and minutes. */
const dailyReminders = async (page: Page) => (await scheduledEntries(page)).filter((entry) => entry.repeat === 'day');

// ——— journeys ———

// In the morning the wheels start on AM, in the evening on PM: 8:40 PM is reached from either.
for (const time of ['08:10', '19:50']) {
  test(`a new participant registers, reviews and edits, sets the alarm, answers "Male" and reaches the home (at ${time})`, async ({
    page,
  }) => {
    await atTime(page, time);
    const person = newcomer();
    await openApp(page);
    await registerUpToReview(page, person);

    // The review shows what was typed, the question by its words, password and passcode masked.
    await expect(field(page, 'First name')).toHaveValue(person.firstName);
    await expect(field(page, 'Email address')).toHaveValue(person.email);
    await expect(field(page, 'Choose a security question')).toHaveValue(FIRST_QUESTION);
    await expect(field(page, 'Choose account password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'Choose 4-digit passcode')).toHaveAttribute('type', 'password');

    // A relaunch on the review page loses nothing: the wizard opens again filled in.
    await page.reload();
    await openWizard(page);
    await expect(field(page, 'First name')).toHaveValue(person.firstName);
    await expect(field(page, 'Confirm account password')).toHaveValue(person.password);
    await pressMain(page, 'signUpInformation.next');
    await expect(field(page, 'Enter verification code')).toHaveValue(person.code);
    await expect(button(page, 'Choose a security question')).toContainText(FIRST_QUESTION);
    await pressMain(page, 'signUpSecurity.next');
    await onPage(page, PAGES.confirm);

    // Edit the first name and the passcode; Save goes on to the reminders.
    await button(page, 'Edit').click();
    await onPage(page, PAGES.edit);
    await field(page, 'First name').fill('Jordyn');
    await field(page, 'Choose 4-digit passcode').fill('');
    await field(page, 'Choose 4-digit passcode').pressSequentially('13579');
    await expect(field(page, 'Choose 4-digit passcode')).toHaveValue('1357');
    await pressMain(page, 'signUpEdit.save');
    await onPage(page, PAGES.reminder);
    await expect(page.getByText('Let’s set those now to get you started.')).toBeVisible();
    await pressMain(page, 'signUpReminder.next');
    await onPage(page, PAGES.dailyAlarm);
    await setDailyAlarm(page);
    await button(page, "Remind me again if I haven't taken it").click();
    await page.getByRole('radio', { name: '30 minutes after the alarm' }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('daily-alarm.png'), fullPage: true });
    await pressMain(page, 'signUpDailyAlarm.next');
    await onPage(page, PAGES.protection);

    // The account exists with the edited values and the alarm; the first reminder comes at 20:40, and
    // without a dose its follow-up at 21:10.
    expect(participantByEmail(person.email)).toMatchObject({
      first_name: 'Jordyn',
      last_name: person.lastName,
      passcode: '1357',
      security_question_id: 1,
      security_question_answer: person.answer,
      alarm_time: '20:40:00',
      alarm_comment: DEFAULT_MESSAGE,
      alarm_sound: 'pilvora://tones/bell',
      alarm_snooze_duration: 30,
      follow_up_minutes: 30,
      locale: 'en',
    });
    // Its text is sealed a moment after the schedule is written.
    await expect
      .poll(() => dailyReminders(page))
      .toEqual([
        expect.objectContaining({ hour: 20, minute: 40, message: DEFAULT_MESSAGE }),
        expect.objectContaining({ hour: 21, minute: 10, message: DEFAULT_MESSAGE }),
      ]);

    await pressMain(page, 'protection.next');
    const next = page.getByTestId('protection2.next');
    await expect(next).toBeDisabled();
    await chooseAnswer(page, 'Man');
    await expect(next).toBeDisabled();
    await chooseAnswer(page, 'Male');
    await next.click();
    await onPage(page, PAGES.finish);
    const participant = participantByEmail(person.email)!;
    expect(protectionAnswersOf(participant)).toEqual([
      { question_id: 1, answer_id: 1 },
      { question_id: 2, answer_id: 7 },
    ]);

    await pressMain(page, 'signUpFinish.finish');
    await unlock(page, '1357');
    await expect(page.getByRole('tab', { name: /Take Dose/ })).toBeVisible();
  });
}

test('a participant who answers "Female" is asked question 3, and every answer is stored', async ({ page }) => {
  const person = newcomer({ firstName: 'Maria', passcode: '8642' });
  await openApp(page);
  await registerUpToReview(page, person);
  await confirmAndSetAlarm(page);

  await pressMain(page, 'protection.next');
  await chooseAnswer(page, 'Woman');
  await chooseAnswer(page, 'Female');
  await page.getByTestId('protection2.next').click();
  await expect(page.getByText(/receptive vaginal or front hole sex/)).toBeVisible();
  await chooseAnswer(page, 'Yes');
  await pressMain(page, 'protection3.next');
  await onPage(page, PAGES.finish);

  const participant = participantByEmail(person.email)!;
  expect(protectionAnswersOf(participant)).toEqual([
    { question_id: 1, answer_id: 2 },
    { question_id: 2, answer_id: 8 },
    { question_id: 3, answer_id: 9 },
  ]);
  await pressMain(page, 'signUpFinish.finish');
  await expect(lockShown(page)).toBeVisible();
  await unlock(page, '8642');
  await expect(page.getByRole('tab', { name: /Take Dose/ })).toBeVisible();
});

test.describe('refusals stay on their pages with the typing kept', () => {
  test('an e-mail address already registered, a password the rules refuse', async ({ page }) => {
    const existing = await createParticipant();
    const person = newcomer({ email: existing.email });
    await openApp(page);
    await openWizard(page);

    await typeAccountDetails(page, { ...person, password: 'secretpass' });
    await pressMain(page, 'signUpInformation.next');
    await expect(page.getByText('Password must have characters and numbers', { exact: true })).toBeVisible();

    await field(page, 'Choose account password').fill(person.password);
    await field(page, 'Confirm account password').fill(person.password);
    await pressMain(page, 'signUpInformation.next');
    await expect(page.getByText('A participant with this email address already exists.')).toBeVisible();
    await expect(field(page, 'First name')).toHaveValue(person.firstName);
    await expect(field(page, 'Email address')).toHaveValue(existing.email);
    await expect(field(page, 'Choose account password')).toHaveValue(person.password);
  });

  test('passcodes that differ, a code unknown, a code already used', async ({ page, request }) => {
    const person = newcomer();
    const usedCode = createInvitationCode();
    const spent = await request.post(`${E2E_BASE_URL}/api/v1/app/auth/sign-up`, {
      data: {
        first_name: 'Early',
        last_name: 'Bird',
        email: `early-${person.email}`,
        password: 'secret123',
        confirm_password: 'secret123',
        security_question_id: 1,
        security_question_answer: 'Rex',
        passcode: '1111',
        confirm_passcode: '1111',
        verification_code: usedCode,
      },
    });
    expect(spent.ok()).toBe(true);

    await openApp(page);
    await openWizard(page);
    await typeAccountDetails(page, person);
    await pressMain(page, 'signUpInformation.next');
    await expect(field(page, 'Security question answer')).toBeVisible();

    await typeSecurity(page, { ...person, code: 'NOT-A-CODE' }, { confirmPasscode: '2469' });
    await pressMain(page, 'signUpSecurity.next');
    await expect(page.getByText('Passcode must match')).toBeVisible();

    await field(page, 'Confirm passcode').fill(person.passcode);
    for (const code of ['NOT-A-CODE', usedCode]) {
      await field(page, 'Enter verification code').fill(code);
      const alert = nextAlert(page);
      await pressMain(page, 'signUpSecurity.next');
      expect(await alert).toContain('The code entered is invalid or has expired.');
      expect(await alert).toMatch(/^Verification code/);
      await expect(field(page, 'Enter verification code')).toHaveValue('');
      await expect(field(page, 'Security question answer')).toHaveValue(person.answer);
      await expect(field(page, 'Choose 4-digit passcode')).toHaveValue(person.passcode);
    }
  });
});

test('signing in with fewer than two protection answers leads through the questions, then home', async ({ page }) => {
  const participant = await createParticipant({ passcode: '3141', protectionAnswers: [] });
  await openApp(page);
  await submitSignIn(page, participant);
  await onPage(page, PAGES.protection);
  await expect(lockShown(page)).toHaveCount(0);

  await pressMain(page, 'protection.next');
  await chooseAnswer(page, 'Nonbinary');
  await chooseAnswer(page, 'Male');
  await page.getByTestId('protection2.next').click();
  await onPage(page, PAGES.finish);
  expect(protectionAnswersOf(participant)).toEqual([
    { question_id: 1, answer_id: 5 },
    { question_id: 2, answer_id: 7 },
  ]);

  await pressMain(page, 'signUpFinish.finish');
  await unlock(page, '3141');
  await expect(page.getByRole('tab', { name: /Take Dose/ })).toBeVisible();
});
