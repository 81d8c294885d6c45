/**
 * The study's service answering oddly: a success that is not the record asked for (an empty
 * object, the web page a captive portal or a proxy sends), a failure of the service, a session it
 * has ended. Each is forced on the page's own requests; the participant is told what happened,
 * nothing wrong is kept on the phone, and they can go on.
 */
import { expect, type Page } from '@playwright/test';

import { BELL, securityQuestion } from '../src/test/fixtures';
import {
  confirmation,
  hideAndShowPage,
  lockShown,
  openApp,
  openSignedIn,
  queueNotice,
  signIn,
  signInShown,
  snackbar,
  takeDoseButton,
  unlock,
} from './support/app';
import { scheduledEntries } from './support/clock';
import {
  changeProfileElsewhere,
  createParticipant,
  dosesOf,
  endSessionsOf,
  participantByEmail,
} from './support/service';
import { confirmUpToDailyAlarm, field, newcomer, onPage, PAGES, pressMain, registerUpToReview } from './support/signUp';
import { test } from './support/test';

const UNREADABLE =
  "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.";

/** Successes that carry something other than the record: each case is run with both. */
const WRONG_SHAPES = [
  { name: 'an empty object', contentType: 'application/json', body: '{}' },
  { name: 'a web page', contentType: 'text/html', body: '<!doctype html><title>Hotel Wi-Fi</title><h1>Sign in</h1>' },
] as const;

type Shape = (typeof WRONG_SHAPES)[number];

/** From now on the page's `method` requests to the API path `path` are answered 200 with `shape`. */
async function answerWith(page: Page, method: string, path: string, shape: Shape) {
  await page.route(`**/api/v1/app${path}`, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 200, contentType: shape.contentType, body: shape.body })
      : route.fallback(),
  );
}

async function openTakeDose(page: Page) {
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await expect(takeDoseButton(page)).toBeEnabled();
}

for (const shape of WRONG_SHAPES) {
  test(`a profile answered with ${shape.name} at the lock is not kept: the right passcode still opens, the question still shows`, async ({
    page,
  }) => {
    const participant = await createParticipant({ passcode: '2580', security_question_answer: 'Rex' });
    await openApp(page);
    await signIn(page, participant);
    await answerWith(page, 'GET', '/auth/me', shape);

    await unlock(page, '2580');
    // Back from the background, and after a reload, the passcode the participant knows opens.
    await hideAndShowPage(page);
    await unlock(page, '2580');
    await page.reload();
    await unlock(page, '2580');
    await hideAndShowPage(page);
    await page.getByRole('button', { name: 'Forgot Passcode?' }).click();
    const question = securityQuestion(participant.securityQuestionId).description;
    await expect(page.getByRole('dialog').getByText(question)).toBeVisible();
  });

  test(`a sign-up answered with ${shape.name} stays on its page with everything typed, and then makes one account`, async ({
    page,
  }) => {
    const person = newcomer();
    await openApp(page);
    await registerUpToReview(page, person);
    await confirmUpToDailyAlarm(page);
    await answerWith(page, 'POST', '/auth/sign-up', shape);

    await pressMain(page, 'signUpDailyAlarm.next');
    await expect(snackbar(page)).toContainText(UNREADABLE);
    await onPage(page, PAGES.dailyAlarm);
    expect(participantByEmail(person.email)).toBeUndefined();

    // What was typed is all still there.
    await page.goBack();
    await page.goBack();
    await onPage(page, PAGES.confirm);
    await expect(field(page, 'First name')).toHaveValue(person.firstName);
    await expect(field(page, 'Email address')).toHaveValue(person.email);

    await page.unroute('**/api/v1/app/auth/sign-up');
    await confirmUpToDailyAlarm(page);
    await pressMain(page, 'signUpDailyAlarm.next');
    await onPage(page, PAGES.protection);
    expect(participantByEmail(person.email)).toMatchObject({ email: person.email, first_name: person.firstName });
  });

  test(`a dose answered with ${shape.name} is not counted as recorded: no confirmation, today’s reminder stays`, async ({
    page,
  }) => {
    const participant = await openSignedIn(page);
    await openTakeDose(page);
    const reminders = await scheduledEntries(page);
    await answerWith(page, 'POST', '/doses', shape);

    await takeDoseButton(page).click();

    await expect(snackbar(page)).toContainText(UNREADABLE);
    await expect(confirmation(page)).toHaveCount(0);
    await expect(queueNotice(page)).toHaveCount(0);
    expect(await scheduledEntries(page)).toEqual(reminders);
    expect(dosesOf(participant)).toEqual([]);
  });
}

test('a failure of the service on Take Dose is told as what it is: the dose is kept on the phone and sent again', async ({
  page,
}) => {
  const participant = await openSignedIn(page);
  await openTakeDose(page);
  await page.route('**/api/v1/app/doses', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' })
      : route.fallback(),
  );

  await takeDoseButton(page).click();

  await expect(queueNotice(page)).toContainText(
    "The study's service had a problem and could not record your dose just now. It is saved on this phone and will be sent again shortly.",
  );
  await expect(queueNotice(page)).not.toContainText('no connection');
  await page.unroute('**/api/v1/app/doses');
  await queueNotice(page).getByRole('button', { name: 'OK', exact: true }).click();
  // The next press sends the dose kept, with its key: one dose in the service.
  await takeDoseButton(page).click();
  await expect(confirmation(page)).toBeVisible();
  expect(dosesOf(participant)).toHaveLength(1);
});

test('a session the service has ended ends on the phone at the first request that meets it, Take Dose included', async ({
  page,
}) => {
  const participant = await openSignedIn(page);
  await openTakeDose(page);
  endSessionsOf(participant);

  await takeDoseButton(page).click();

  await expect(signInShown(page)).toBeVisible();
  await expect(snackbar(page)).toContainText('Your session has ended. Please sign in again.');
  await expect(lockShown(page)).toHaveCount(0);
  expect(dosesOf(participant)).toEqual([]);
});

/** The daily reminder as the page keeps it: when it rings and what it says. */
const dailyReminder = async (page: Page) =>
  (await scheduledEntries(page))
    .filter((entry) => entry.repeat === 'day')
    .map(({ hour, minute, message }) => ({ hour, minute, message }));

test.describe('a profile from anywhere reaches the reminder', () => {
  test('an alarm changed on another phone rings at its new time here after the next unlock', async ({ page }) => {
    const participant = await openSignedIn(page, { alarm_time: '21:05:00', alarm_comment: 'Evening pill' });
    // Its text is sealed a moment after the schedule is written.
    await expect.poll(() => dailyReminder(page)).toEqual([{ hour: 21, minute: 5, message: 'Evening pill' }]);

    await changeProfileElsewhere(participant, { alarm_time: '07:15:00', alarm_comment: 'Morning pill' });
    await hideAndShowPage(page);
    await unlock(page, participant.passcode);

    await expect.poll(() => dailyReminder(page)).toEqual([{ hour: 7, minute: 15, message: 'Morning pill' }]);
    await openTakeDose(page);
    await expect(page.getByText('07:15 am')).toBeVisible();
  });

  test('an alarm saved while the page was closed, its answer lost, rings as saved after the reload', async ({
    page,
  }) => {
    const participant = await openSignedIn(page, { alarm_comment: 'Pill time', alarm_sound: BELL });
    await openTakeDose(page);
    await page.getByTestId('takeDose.editAlarm').click();
    const message = page.getByTestId('alarm.message');
    await message.fill('Pill time, with water');
    // The service saves the change; its answer never reaches the page, which is closed meanwhile.
    let saved: () => void = () => undefined;
    const isSaved = new Promise<void>((resolve) => (saved = resolve));
    await page.route('**/api/v1/app/auth/me', async (route) => {
      if (route.request().method() !== 'PATCH') return route.fallback();
      await route.fetch();
      saved();
    });
    await page.getByTestId('editAlarm.save').click();
    await isSaved;
    await page.reload();
    await page.unroute('**/api/v1/app/auth/me');

    await unlock(page, participant.passcode);
    await expect.poll(() => dailyReminder(page)).toEqual([{ hour: 9, minute: 0, message: 'Pill time, with water' }]);
  });
});
