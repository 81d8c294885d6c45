/**
 * Fault journeys: what a participant meets when things break under the app. The study service
 * stops in the middle of a session and comes back; the page is reloaded while a sign-up or a
 * dose is on its way to the service; a device store or the session record is damaged by hand.
 * Each ends with the service's own records checked: nothing lost that the app keeps, nothing
 * recorded twice.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page, type Route } from '@playwright/test';

import { freePort, type ServiceProcess, startService } from '../bench/lib/serviceProcess';
import { dosesIn } from '../service/src/data/doses';
import { SEED_PASSWORD, seedParticipants } from '../service/src/seed';
import { openStudy, type Study } from '../service/src/study';
import {
  confirmation,
  DOSE_CONFIRMATION,
  DOSE_KEPT,
  DOSE_REFUSAL,
  finishWelcomePages,
  lockShown,
  openApp,
  queueNotice,
  readQueueNotice,
  signInAndUnlock,
  snackbar,
  takeDoseButton,
  unlock,
} from './support/app';
import { SCHEDULE_KEY } from './support/clock';
import { E2E_DB_PATH } from './support/env';
import { createParticipant, dosesOf, journeyToday, participantByEmail, protectionAnswersOf } from './support/service';
import {
  button,
  confirmUpToDailyAlarm,
  field,
  type Newcomer,
  newcomer,
  onPage,
  openWizard,
  PAGES,
  pressMain,
  registerUpToReview,
} from './support/signUp';
import { test } from './support/test';

const EMAIL_TAKEN = 'A participant with this email address already exists.';
const LANGUAGE_PAGE = 'I want to use this app in English';
const ERROR_PAGE = 'Oh no! Something went wrong.';
/** The test web build the journeys' server serves (scripts/e2e-server). */
const TEST_BUILD = process.env.E2E_DIST || path.resolve(__dirname, '../dist-e2e');

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/** Every uncaught failure of the page, so a journey can end by checking there was none. */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openTakeDose(page: Page) {
  await tab(page, /Take Dose/).click();
  await expect(takeDoseButton(page)).toBeEnabled();
}

/**
 * Holds the app's next POST to `pattern` where a reload will cut it off: before it leaves the
 * browser, or after the service has answered it (the answer never reaches the page). The
 * returned step waits until the request is held, then reloads the page, which drops it.
 */
async function holdNextPost(page: Page, pattern: string, cut: 'before sending' | 'after the service answered') {
  let held: () => void = () => undefined;
  const isHeld = new Promise<void>((resolve) => (held = resolve));
  let heldRoute: Route | undefined;
  await page.route(pattern, async (route: Route) => {
    if (heldRoute || route.request().method() !== 'POST') return route.fallback();
    heldRoute = route;
    if (cut === 'after the service answered') await route.fetch();
    // Left unanswered: the request stays open until the reload ends the page that sent it.
    held();
  });
  return async function reloadWhileHeld() {
    await isHeld;
    await page.reload();
    await heldRoute?.abort().catch(() => undefined);
  };
}

test.describe('the study service stops in the middle of a session', () => {
  let study: Study;
  let service: ServiceProcess;
  let port: number;
  let dbPath: string;

  test.beforeEach(async () => {
    // A service of this journey's own, on its own database: the shared journeys' server keeps running.
    const name = `service-${process.pid}-${test.info().workerIndex}.sqlite`;
    dbPath = path.join(path.dirname(E2E_DB_PATH), 'faults', name);
    for (const suffix of ['', '-wal', '-shm', '.key']) fs.rmSync(dbPath + suffix, { force: true });
    study = openStudy({ dbPath, scryptLogN: 10 });
    port = await freePort();
    service = await startService({ port, dbPath, staticDir: TEST_BUILD });
  });

  test.afterEach(async () => {
    await service.stop();
    study.db.close();
  });

  test('the dose is kept on the phone and said so; once the service is back, the next press records that dose, once', async ({
    page,
  }) => {
    const [participant] = await seedParticipants(study, { count: 1, days: 0, emailPrefix: 'faults' });
    const errors = collectPageErrors(page);
    await page.goto(`${service.url}/`);
    await finishWelcomePages(page);
    await signInAndUnlock(page, { email: participant!.email, password: SEED_PASSWORD, passcode: '1234' });
    await openTakeDose(page);

    await service.stop();
    await takeDoseButton(page).click();

    await expect(queueNotice(page)).toContainText(DOSE_KEPT);
    await readQueueNotice(page);
    await expect(confirmation(page)).toHaveCount(0);
    await expect(takeDoseButton(page)).toBeEnabled();
    // The app keeps working without its service: the tabs switch, and the button answers again.
    await tab(page, /Dashboard/).click();
    await expect(takeDoseButton(page)).toBeHidden();
    await openTakeDose(page);
    await takeDoseButton(page).click();
    await expect(queueNotice(page)).toContainText(DOSE_KEPT);
    await readQueueNotice(page);
    await expect(confirmation(page)).toHaveCount(0);

    service = await startService({ port, dbPath, staticDir: TEST_BUILD });
    expect(dosesIn(study, participant!.id, {})).toEqual([]);
    await takeDoseButton(page).click();

    await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
    await expect(confirmation(page).getByText('See you tomorrow.')).toBeVisible();
    expect(dosesIn(study, participant!.id, {}).map((dose) => dose.assigned_at)).toEqual([journeyToday()]);
    expect(errors).toEqual([]);
  });
});

test.describe('the page is reloaded while a dose is on its way', () => {
  for (const [cut, afterwards] of [
    ['before sending', 'the press after the reload records it'],
    ['after the service answered', 'the press after the reload is refused as a second dose'],
  ] as const) {
    test(`${cut}: the session stays, ${afterwards}, and the service holds one dose`, async ({ page }) => {
      const participant = await createParticipant();
      const errors = collectPageErrors(page);
      await openApp(page);
      await signInAndUnlock(page, participant);
      await openTakeDose(page);

      const reloadWhileHeld = await holdNextPost(page, '**/api/v1/app/doses', cut);
      await takeDoseButton(page).click();
      await reloadWhileHeld();

      // Still signed in: the relaunch meets the lock, not the Sign In screen.
      await unlock(page, participant.passcode);
      if (cut === 'after the service answered') {
        // The dose the page never heard of is the participant's first: its badge is announced.
        await page.getByRole('button', { name: 'Got it', exact: true }).click();
      }
      await openTakeDose(page);
      expect(dosesOf(participant)).toHaveLength(cut === 'before sending' ? 0 : 1);
      await takeDoseButton(page).click();

      if (cut === 'before sending') await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
      else {
        await expect(snackbar(page)).toHaveText(DOSE_REFUSAL);
        await expect(confirmation(page)).toHaveCount(0);
      }
      expect(dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([journeyToday()]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the page is reloaded while the new account is being created', () => {
  /** From the Sign In screen to the daily alarm, every page filled in as a participant does. */
  async function fillUpToDailyAlarm(page: Page, person: Newcomer) {
    await registerUpToReview(page, person);
    await confirmUpToDailyAlarm(page);
  }

  /** The first protection question: the account exists and the wizard has gone on. */
  const protectionPage = (page: Page) => page.getByRole('heading', { name: 'Protection Level', exact: true });

  /** "Man" and "Male", then "Finish": the questions are done and the lock asks for the new passcode. */
  async function answerProtectionQuestions(page: Page) {
    await pressMain(page, 'protection.next');
    await page.getByRole('radio', { name: 'Man', exact: true }).click();
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByTestId('protection2.next').click();
    await onPage(page, PAGES.finish);
    await pressMain(page, 'signUpFinish.finish');
  }

  test('before sending: the wizard opens again filled in, and finishing it creates the one account', async ({
    page,
  }) => {
    const person = newcomer();
    const errors = collectPageErrors(page);
    await openApp(page);
    await fillUpToDailyAlarm(page, person);
    const reloadWhileHeld = await holdNextPost(page, '**/api/v1/app/auth/sign-up', 'before sending');
    await page.getByTestId('signUpDailyAlarm.next').click();
    await reloadWhileHeld();

    expect(participantByEmail(person.email)).toBeUndefined();
    await openWizard(page);
    await expect(field(page, 'Email address')).toHaveValue(person.email);
    await expect(field(page, 'Confirm account password')).toHaveValue(person.password);
    await page.getByTestId('signUpInformation.next').click();
    await expect(field(page, 'Enter verification code')).toHaveValue(person.code);
    await page.getByTestId('signUpSecurity.next').click();
    await page.getByTestId('signUpConfirm.confirm').click();
    await page.getByTestId('signUpReminder.next').click();
    // The daily alarm kept what was chosen before the reload.
    await expect(button(page, 'Choose sound')).toContainText('Bell');
    await page.getByTestId('signUpDailyAlarm.next').click();

    await expect(protectionPage(page)).toBeVisible();
    expect(participantByEmail(person.email)).toMatchObject({
      email: person.email,
      passcode: person.passcode,
      alarm_sound: 'pilvora://tones/bell',
      alarm_snooze_duration: 30,
    });
    expect(errors).toEqual([]);
  });

  test('after the service created it: the retry after the reload gets that account and goes on to its protection questions', async ({
    page,
  }) => {
    const person = newcomer();
    const errors = collectPageErrors(page);
    await openApp(page);
    await fillUpToDailyAlarm(page, person);
    const reloadWhileHeld = await holdNextPost(page, '**/api/v1/app/auth/sign-up', 'after the service answered');
    await page.getByTestId('signUpDailyAlarm.next').click();
    await reloadWhileHeld();

    const created = participantByEmail(person.email);
    expect(created).toMatchObject({ email: person.email, passcode: person.passcode });
    await openWizard(page);
    await expect(field(page, 'Email address')).toHaveValue(person.email);
    // The address is taken by the account the lost request made: the request goes again and gets it.
    await page.getByTestId('signUpInformation.next').click();
    await expect(protectionPage(page)).toBeVisible();
    await expect(page.getByText(EMAIL_TAKEN)).toHaveCount(0);

    await answerProtectionQuestions(page);
    expect(participantByEmail(person.email)?.id).toBe(created!.id);
    expect(protectionAnswersOf(created!)).toEqual([
      { question_id: 1, answer_id: 1 },
      { question_id: 2, answer_id: 7 },
    ]);
    await unlock(page, person.passcode);
    await expect(tab(page, /Take Dose/)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('after the service created it, without a reload: Next again gets that account', async ({ page }) => {
    const person = newcomer();
    const errors = collectPageErrors(page);
    await openApp(page);
    await fillUpToDailyAlarm(page, person);
    // The service makes the account; its answer is lost on the way back.
    await page.route(
      '**/api/v1/app/auth/sign-up',
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await page.getByTestId('signUpDailyAlarm.next').click();
    await expect(snackbar(page)).toHaveText('There was an error communicating with the service.');
    const created = participantByEmail(person.email);
    expect(created).toBeDefined();

    await page.getByTestId('signUpDailyAlarm.next').click();
    await expect(protectionPage(page)).toBeVisible();
    await answerProtectionQuestions(page);
    expect(participantByEmail(person.email)?.id).toBe(created!.id);
    expect(protectionAnswersOf(created!)).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

test.describe('device records damaged by hand', () => {
  /** What each damaged record holds: text that is not JSON, or JSON of the wrong shape. */
  const NOISE = '{"not json';
  const DEVICE_STORES: Record<string, string> = {
    '@alarm-settings': NOISE,
    '@session-storage': '[1, 2, 3]',
    '@notification-storage': 'null',
    '@requests-storage': '{"method":"POST"}',
    '@sound-storage': NOISE,
    [SCHEDULE_KEY]: NOISE,
  };

  const damage = (page: Page, records: Record<string, string>) =>
    page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, records);

  test('every device store unreadable: the session stays, the stores read as defaults, a dose is recorded', async ({
    page,
  }) => {
    const participant = await createParticipant();
    const errors = collectPageErrors(page);
    await openApp(page);
    await signInAndUnlock(page, participant);
    await damage(page, DEVICE_STORES);
    await page.reload();

    await unlock(page, participant.passcode);
    await openTakeDose(page);
    await takeDoseButton(page).click();
    await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
    // The session values were rewritten from their default with today's dose.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('@session-storage')))
      .toContain(journeyToday());
    await expect(page.getByText(ERROR_PAGE)).toHaveCount(0);
    expect(dosesOf(participant)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  for (const [damageDone, corrupt] of [
    ['the session record replaced by noise', (page: Page) => damage(page, { root: NOISE })],
    [
      'the session record sealed with another key',
      (page: Page) =>
        page.evaluate(
          () =>
            new Promise<void>((resolve, reject) => {
              const request = indexedDB.deleteDatabase('pilvora-protected-storage');
              request.onsuccess = () => resolve();
              request.onerror = () => reject(request.error);
            }),
        ),
    ],
  ] as const) {
    test(`${damageDone}: the app starts signed out from the defaults, without a crash`, async ({ page }) => {
      const participant = await createParticipant();
      const errors = collectPageErrors(page);
      await openApp(page);
      await signInAndUnlock(page, participant);
      await corrupt(page);
      await page.reload();

      // The defaults: a new device's first page, the welcome pages not yet seen.
      await expect(page.getByRole('button', { name: LANGUAGE_PAGE })).toBeVisible();
      await expect(lockShown(page)).toHaveCount(0);
      await expect(page.getByText(ERROR_PAGE)).toHaveCount(0);
      await finishWelcomePages(page);
      await signInAndUnlock(page, participant);
      await expect(tab(page, /Take Dose/)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
