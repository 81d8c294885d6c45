/**
 * Every main screen on the narrowest phone (320 × 568), the most common Android one (360 × 640), the
 * phone the screens are drawn for (390 × 844) and the largest (430 × 932), and on that 390-wide
 * phone zoomed to 200 % (what its browser does for a participant who needs larger text), in English
 * and in Spanish, with long values where a participant has them (a 40-character name, a long
 * address, a long note): no text overlaps another, none lies under a drawn shape, none is cut, no
 * control lies beyond the page's side, under a drawn shape or cut by what clips it, nothing reaches
 * past the page's side or scrolls sideways (`expectReadableLayout`). The web build also reflows at
 * 200 % zoom of a desktop window, and a service text far longer than usual wraps without pushing a
 * control away.
 */
import { expect, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import enAuth from '../src/i18n/en/auth.json';
import enCommon from '../src/i18n/en/common.json';
import enDashboard from '../src/i18n/en/dashboard.json';
import enModals from '../src/i18n/en/modals.json';
import enNavigators from '../src/i18n/en/navigators.json';
import enTakeDose from '../src/i18n/en/take-dose.json';
import esAuth from '../src/i18n/es/auth.json';
import esCommon from '../src/i18n/es/common.json';
import esDashboard from '../src/i18n/es/dashboard.json';
import esModals from '../src/i18n/es/modals.json';
import esNavigators from '../src/i18n/es/navigators.json';
import esTakeDose from '../src/i18n/es/take-dose.json';
import { settled, signInAndUnlockIn, WELCOME } from './support/app';
import { journeyInstant } from './support/clock';
import { serviceAnswer, type TodayReport } from './support/dashboardFixture';
import { expectReadableLayout, type LayoutCheckOptions } from './support/layout';
import { screenshot } from './support/screenshot';
import {
  addDoses,
  addEncounter,
  createInvitationCode,
  createParticipant,
  journeyToday,
  type SeededParticipant,
} from './support/service';
import { pressMain } from './support/signUp';
import { test } from './support/test';

type Language = 'en' | 'es';

const TEXTS = {
  en: {
    auth: enAuth,
    common: enCommon,
    dashboard: enDashboard,
    modals: enModals,
    navigators: enNavigators,
    takeDose: enTakeDose,
  },
  es: {
    auth: esAuth,
    common: esCommon,
    dashboard: esDashboard,
    modals: esModals,
    navigators: esNavigators,
    takeDose: esTakeDose,
  },
} as const;

/**
 * The phones, by the size of the page they lay out. A browser zoomed to 200 % lays the page out on
 * half the phone's width and height in CSS pixels and draws each of them with twice the device
 * pixels: the 390 × 844 phone at 200 % is a 195 × 422 page at a device scale factor of 2 (what
 * Chromium itself does when it zooms; Playwright has no zoom of its own).
 */
const PHONES = [
  { width: 320, height: 568, scale: 1, name: '320×568' },
  { width: 360, height: 640, scale: 1, name: '360×640' },
  { width: 390, height: 844, scale: 1, name: '390×844' },
  { width: 430, height: 932, scale: 1, name: '430×932' },
  { width: 195, height: 422, scale: 2, name: '390×844 at 200 %' },
] as const;

/** Values longer than most, as real participants have them. */
const LONG_VALUES = {
  first_name: 'Maximiliana Guadalupe Fernández-Ortega', // 38 characters: names run to 40
  last_name: 'de la Santísima Trinidad Villanueva-Sáenz',
  note:
    'We met at a friend’s birthday party, went back to my place after midnight and talked until the sun ' +
    'came up; remember to ask about testing next week.',
};
let addresses = 0;
/** A long address of its own: two journeys may start in the same millisecond. */
const longAddress = () =>
  `maximiliana.fernandez-ortega.${Date.now().toString(36)}${process.pid.toString(36)}${(addresses += 1)}@universidad-del-estudio.example`;

/** The service's answer to a wrong password, in the participant's language. */
const WRONG_PASSWORD = { en: 'The password is not correct.', es: 'La contraseña no es correcta.' };

const dialog = '[role="dialog"]';
const shown = (page: Page, testId: string) => settled(page.getByTestId(testId));

/**
 * A participant with long values, no dose in the last ten days (the lowest level, whose Spanish name
 * "Ninguna/Baja" is the longest) and an encounter today with a long note.
 */
async function longValuedParticipant(language: Language): Promise<SeededParticipant> {
  const participant = await createParticipant({
    locale: language,
    first_name: LONG_VALUES.first_name,
    last_name: LONG_VALUES.last_name,
    email: longAddress(),
    joinedDaysAgo: 10,
    // The pills left and the next visit are drawn on Take Dose, Today, the account and its form.
    pills_on_hand: 30,
    next_visit_at: new Date(journeyInstant('10:00', 1)).toISOString(),
  });
  addEncounter(participant, { date: journeyToday(), sexTypeIds: [1, 3], comment: LONG_VALUES.note });
  return participant;
}

/** Signed in and unlocked, on the Today tab with its report drawn, the home come to rest. */
async function openHome(page: Page, participant: SeededParticipant, language: Language) {
  await signInAndUnlockIn(page, participant, language);
  await expect(page.getByTestId('gauge')).toBeVisible();
  await dashboardAtRest(page, language);
}

/**
 * The dashboard has slid in: a press on a top tab while it still moves (as the lock leaves, or the
 * bottom tabs change) would scroll the clipping box around it sideways and leave later pages shifted.
 */
async function dashboardAtRest(page: Page, language: Language) {
  await expect.poll(async () => (await tab(page, TEXTS[language].navigators.calendar.today).boundingBox())?.x).toBe(0);
}

/** A modal opened by `open`: checked inside its box once it is up, then closed with Escape. */
async function checkModal(page: Page, name: string, open: () => Promise<void>) {
  await open();
  await expect(page.locator(dialog).first()).toBeVisible();
  await expectReadableLayout(page, name, { within: dialog });
  await page.keyboard.press('Escape');
  await expect(page.locator(dialog)).toHaveCount(0);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label.trim(), exact: true });

/** Opens the dashboard's top tab `label` and checks its page once the element `ready` shows on it. */
async function checkTab(page: Page, label: string, ready: string, name: string, options?: LayoutCheckOptions) {
  await tab(page, label).click();
  await expect(await shown(page, ready)).toBeVisible();
  await expectReadableLayout(page, name, options);
}

for (const phone of PHONES) {
  for (const language of ['en', 'es'] as const) {
    const size = phone.name;
    const picture = `${phone.width}x${phone.height}${phone.scale > 1 ? `@${phone.scale}x` : ''}`;
    const texts = TEXTS[language];

    test.describe(`${size} in ${language === 'en' ? 'English' : 'Spanish'}`, () => {
      test.use({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.scale });

      test('the home tabs, Take Dose, the account and the modals over them show every text whole', async ({ page }) => {
        const participant = await longValuedParticipant(language);
        await openHome(page, participant, language);

        // Today: the level's name is there in full, on the page, and nothing lies over it.
        const report = await serviceAnswer<TodayReport>(participant, '/today-report', { locale: language });
        const status = page.getByTestId('gauge.status');
        await expect(status).toHaveText(report.status);
        await expect(status).toBeInViewport({ ratio: 1 });
        await expectReadableLayout(page, `Today ${size} ${language}`);
        await screenshot(page, `today-${picture}-${language}`);
        await checkModal(page, 'Add Encounter', async () => (await shown(page, 'gauge.addEncounter')).click());

        await checkTab(page, texts.navigators.calendar.month, 'dayDetails', `Month ${size} ${language}`);
        await checkModal(page, 'Add Dose', async () => (await shown(page, 'month.addDose')).click());
        await checkModal(page, 'Encounter Notes', async () => {
          await (await shown(page, 'dayDetails')).locator('[data-testid^="dayDetails.encounter."]').click();
          await expect(page.getByText(LONG_VALUES.note)).toBeVisible();
        });

        await checkTab(page, texts.navigators.calendar.summary, 'summary', `Summary ${size} ${language}`);
        await (await shown(page, 'summary.badgeCollection')).click();
        await expect(page.getByRole('heading', { name: texts.dashboard['badge-collection'].title })).toBeVisible();
        await expectReadableLayout(page, `Badge collection ${size} ${language}`);
        await (await shown(page, 'header.back')).click();
        // Until the collection has slid away, its header's account button is drawn beside the home's.
        await expect(page.getByRole('heading', { name: texts.dashboard['badge-collection'].title })).toHaveCount(0);

        // The account: the long name and address wrap, whole.
        await (await shown(page, 'header.account')).click();
        await expect(await shown(page, 'me.email')).toHaveValue(participant.email);
        await expectReadableLayout(page, `Account ${size} ${language}`);

        // The diary export, with what came of the file, and the printable summary headed by the long name.
        await (await shown(page, 'me.exportDiary')).click();
        const downloading = page.waitForEvent('download');
        await (await shown(page, 'exportDiary.file')).click();
        await downloading;
        await expect(page.getByTestId('exportDiary.outcome')).toHaveText(texts.auth['export-diary'].done.file);
        await expectReadableLayout(page, `Export diary ${size} ${language}`);
        const opening = page.waitForEvent('popup');
        await page.getByTestId('exportDiary.printable').click();
        const printable = await opening;
        await expect(printable.getByText(LONG_VALUES.last_name, { exact: false }).first()).toBeVisible();
        await expectReadableLayout(printable, `Printable summary ${size} ${language}`);
        await printable.close();
        await (await shown(page, 'header.back')).click();

        // The deletion page, with what the study keeps and the service's answer to a wrong password.
        await (await shown(page, 'me.deleteAccount')).click();
        await expect(await shown(page, 'deleteAccount.kept')).toBeVisible();
        await (await shown(page, 'deleteAccount.password')).fill('notMyPassword1');
        await page.getByTestId('deleteAccount.delete').click();
        await expect(page.getByText(WRONG_PASSWORD[language])).toBeVisible();
        await expectReadableLayout(page, `Delete account ${size} ${language}`);
        await (await shown(page, 'header.back')).click();

        await (await settled(page.getByRole('button', { name: texts.auth.me.buttons.edit, exact: true }))).click();
        await expect(await shown(page, 'meForm.email')).toHaveValue(participant.email);
        await expectReadableLayout(page, `Account form ${size} ${language}`);
        await checkModal(page, 'Language list', async () => (await shown(page, 'meForm.language')).click());
        await (await shown(page, 'header.back')).click();
        await expect(page.getByTestId('meForm.email')).toHaveCount(0);
        await (await shown(page, 'header.back')).click();

        await page.getByRole('tab', { name: texts.navigators.home.take_dose }).click();
        await expect(await shown(page, 'takeDose.button')).toBeVisible();
        await expectReadableLayout(page, `Take Dose ${size} ${language}`);
        await (await shown(page, 'takeDose.button')).click();
        await expect(page.getByTestId('doseConfirmation')).toBeVisible();
        await expectReadableLayout(page, `Dose confirmation ${size} ${language}`, { within: dialog });
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('doseConfirmation')).toHaveCount(0);

        await (await shown(page, 'takeDose.editAlarm')).click();
        await expect(await shown(page, 'editAlarm.save')).toBeVisible();
        await expectReadableLayout(page, `Edit alarm ${size} ${language}`);
      });

      test('what waits on the phone without a connection shows whole: the notices, the marks, the sign-out warning', async ({
        page,
        context,
      }) => {
        const participant = await longValuedParticipant(language);
        await openHome(page, participant, language);
        // The Month tab and Take Dose are opened once while the service answers.
        await tab(page, texts.navigators.calendar.month).click();
        await expect(await shown(page, 'dayDetails')).toBeVisible();
        await page.getByRole('tab', { name: texts.navigators.home.take_dose }).click();
        await expect(await shown(page, 'takeDose.button')).toBeEnabled();

        await context.setOffline(true);
        const queueNotice = page.getByTestId('queueNotice');
        const readNotice = async () => {
          await queueNotice
            .getByRole('button', { name: texts.modals['offline-queue'].buttons.ok, exact: true })
            .click();
          await expect(queueNotice).toHaveCount(0);
        };
        await page.getByTestId('takeDose.button').click();
        await expect(queueNotice.getByText(texts.modals['offline-queue'].kept.dose.text)).toBeVisible();
        await expectReadableLayout(page, `Dose kept ${size} ${language}`, { within: dialog });
        await readNotice();
        await expect(page.getByTestId('takeDose.waiting')).toHaveText(texts.takeDose.index.waiting);
        await expectReadableLayout(page, `Take Dose waiting ${size} ${language}`);

        await page.getByRole('tab', { name: texts.navigators.home.dashboard }).click();
        await dashboardAtRest(page, language);
        await tab(page, texts.navigators.calendar.today).click();
        await (await shown(page, 'gauge.addEncounter')).click();
        await page.locator(dialog).getByRole('checkbox').first().click();
        // Saved without its note first: the field's message shows under it, in the modal's width.
        await page.locator(dialog).getByRole('button', { name: texts.modals.encounter.buttons.save }).click();
        await expect(page.locator(dialog).getByText(texts.common['vet-fields'].comment.required)).toBeVisible();
        await expectReadableLayout(page, `Add Encounter with its message ${size} ${language}`, { within: dialog });
        await page.getByTestId('addEncounter.comment').fill(LONG_VALUES.note);
        await page.locator(dialog).getByRole('button', { name: texts.modals.encounter.buttons.save }).click();
        await expect(queueNotice.getByText(texts.modals['offline-queue'].kept.encounter.text)).toBeVisible();
        await readNotice();
        await expect(page.getByTestId('today.waiting')).toHaveText(texts.dashboard.waiting.legend);
        await expectReadableLayout(page, `Today waiting ${size} ${language}`);
        await screenshot(page, `today-waiting-${picture}-${language}`);

        await tab(page, texts.navigators.calendar.month).click();
        await expect(page.getByTestId('dayDetails.waiting')).toContainText(texts.dashboard.waiting.encounter);
        await expect(page.getByTestId('dayDetails.waiting')).toContainText(texts.dashboard.waiting.dose);
        await expectReadableLayout(page, `Month waiting ${size} ${language}`);

        // Both home tabs have been drawn, so two account buttons are: either leads to the account.
        await page.getByTestId('header.account').filter({ visible: true }).first().click();
        await (await shown(page, 'me.logout')).click();
        const warning = page.getByTestId('signOutWarning');
        await expect(warning).toBeVisible();
        await warning.getByRole('button', { name: texts.auth.me['sign-out-warning'].buttons.send_now }).click();
        await expect(warning.getByText(texts.auth.me['sign-out-warning'].still_waiting)).toBeVisible();
        await expectReadableLayout(page, `Sign-out warning ${size} ${language}`, { within: dialog });
      });

      test('the welcome pages, sign-in, every sign-up page and the lock show every text whole', async ({ page }) => {
        const auth = texts.auth;
        await page.goto('/');
        await expect(page.getByRole('button', { name: WELCOME[language].choice })).toBeVisible();
        await expectReadableLayout(page, `Language ${size}`);
        await page.getByRole('button', { name: WELCOME[language].choice }).click();
        for (const [step, title] of WELCOME[language].titles.entries()) {
          await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
          const next = page.getByTestId(`welcome.next.${step + 1}`);
          // On a phone "Next" is in view as the page opens; zoomed, the page scrolls down to it.
          if (phone.scale > 1) await next.scrollIntoViewIfNeeded();
          await expect(next).toBeInViewport({ ratio: 1 });
          await expectReadableLayout(page, `Welcome "${title}" ${size}`);
          await next.click();
        }

        await expect(await shown(page, 'signIn.login')).toBeVisible();
        await expectReadableLayout(page, `Sign in ${size} ${language}`);
        await checkModal(page, 'Reset password', async () =>
          (await settled(page.getByRole('button', { name: auth['sign-in'].buttons.forgot_password }))).click(),
        );

        const email = longAddress();
        const field = async (label: string) => settled(page.getByLabel(label, { exact: true }));
        await (await settled(page.getByRole('button', { name: auth['sign-in'].buttons.register }))).click();
        const information = auth['sign-up-information'].placeholders;
        await (await field(information.first_name)).fill(LONG_VALUES.first_name);
        await (await field(information.last_name)).fill(LONG_VALUES.last_name);
        await (await field(information.email_address)).fill(email);
        await (await field(information.password)).fill('secret123');
        await (await field(information.confirm_password)).fill('secret123');
        await expectReadableLayout(page, `Sign-up details ${size} ${language}`);
        await pressMain(page, 'signUpInformation.next');

        const security = auth['sign-up-security'].placeholders;
        await expect(await field(security.security_answer)).toBeVisible();
        await expectReadableLayout(page, `Sign-up security ${size} ${language}`);
        await (await shown(page, 'signUpSecurity.securityQuestion')).click();
        await expect(page.locator(dialog).first()).toBeVisible();
        await expectReadableLayout(page, `Security questions ${size} ${language}`, { within: dialog });
        await page.getByRole('radio').first().click();
        await expect(page.getByRole('radio')).toHaveCount(0);
        await (await field(security.security_answer)).fill('Rex');
        await (await field(security.passcode)).pressSequentially('2468');
        await (await field(security.confirm_passcode)).pressSequentially('2468');
        await (await field(security.verification_code)).fill(createInvitationCode());
        await expectReadableLayout(page, `Sign-up security filled ${size} ${language}`);
        await pressMain(page, 'signUpSecurity.next');

        await expect(page.getByRole('heading', { name: auth['sign-up-confirm'].title })).toBeVisible();
        await expectReadableLayout(page, `Sign-up review ${size} ${language}`);
        await (await settled(page.getByRole('button', { name: auth['sign-up-confirm'].buttons.edit }))).click();
        await expect(page.getByRole('heading', { name: auth['sign-up-edit'].title })).toBeVisible();
        await expect(await field(auth['sign-up-edit'].placeholders.email_address)).toHaveValue(email);
        await expectReadableLayout(page, `Sign-up edit ${size} ${language}`);
        await pressMain(page, 'signUpEdit.save');
        await expect(page.getByRole('heading', { name: auth['sign-up-reminder'].title })).toBeVisible();
        await expectReadableLayout(page, `Sign-up reminders ${size} ${language}`);
        await pressMain(page, 'signUpReminder.next');

        await expect(page.getByRole('heading', { name: auth['sign-up-daily-alarm'].title })).toBeVisible();
        await expectReadableLayout(page, `Sign-up daily alarm ${size} ${language}`);
        await (await shown(page, 'signUpDailyAlarm.sound')).click();
        await expect(page.locator(dialog).first()).toBeVisible();
        await expectReadableLayout(page, `Sound list ${size} ${language}`, { within: dialog });
        await page.getByRole('radio').first().click();
        await page.locator(dialog).getByRole('button', { name: texts.common.picker.ok, exact: true }).click();
        await (await shown(page, 'signUpDailyAlarm.snooze')).click();
        await page.getByRole('radio').first().click();
        await expect(page.getByRole('radio')).toHaveCount(0);
        await pressMain(page, 'signUpDailyAlarm.next');

        await expect(await shown(page, 'protection.next')).toBeVisible();
        await expectReadableLayout(page, `Protection 1 ${size} ${language}`);
        await pressMain(page, 'protection.next');
        await expect(await shown(page, 'protection2.next')).toBeVisible();
        await expectReadableLayout(page, `Protection 2 ${size} ${language}`);
        // "Man", then "Female" at birth: the third question follows.
        const answer = (text: string) => page.getByRole('radio', { name: text, exact: true }).click();
        const protection = auth['sign-up-protection'];
        await answer(protection.identity_gender.man);
        await answer(protection.birthSex.female);
        await pressMain(page, 'protection2.next');
        await expect(await shown(page, 'protection3.next')).toBeVisible();
        await expectReadableLayout(page, `Protection 3 ${size} ${language}`);
        await answer(protection.future_sex.yes);
        await pressMain(page, 'protection3.next');

        await expect(await shown(page, 'signUpFinish.finish')).toBeVisible();
        await expectReadableLayout(page, `Sign-up finish ${size} ${language}`);
        await pressMain(page, 'signUpFinish.finish');
        await expect(page.getByText(auth.passcode.title, { exact: true })).toBeVisible();
        await expectReadableLayout(page, `Lock ${size} ${language}`);
        await checkModal(page, 'Reset passcode', async () => (await shown(page, 'passcode.forgot')).click());
      });
    });
  }
}

test.describe('at 200 % browser zoom', () => {
  // A 1280 × 720 window zoomed to 200 %: the page is laid out 640 × 360 CSS pixels wide, drawn twice as fine.
  test.use({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 });

  test('the home tabs, Take Dose, the account form and a modal reflow without sideways scrolling', async ({ page }) => {
    const participant = await longValuedParticipant('es');
    addDoses(participant, [addDays(journeyToday(), -1)]);
    await openHome(page, participant, 'es');
    const texts = TEXTS.es;
    await expectReadableLayout(page, 'Today at 200 %');
    await screenshot(page, 'today-200-percent-es');
    await checkModal(page, 'Add Encounter at 200 %', async () => (await shown(page, 'gauge.addEncounter')).click());
    await checkTab(page, texts.navigators.calendar.month, 'dayDetails', 'Month at 200 %');
    await checkTab(page, texts.navigators.calendar.summary, 'summary', 'Summary at 200 %');
    await (await shown(page, 'header.account')).click();
    await (await settled(page.getByRole('button', { name: texts.auth.me.buttons.edit, exact: true }))).click();
    await expect(await shown(page, 'meForm.email')).toHaveValue(participant.email);
    await expectReadableLayout(page, 'Account form at 200 %');
    await (await shown(page, 'header.back')).click();
    await expect(page.getByTestId('meForm.email')).toHaveCount(0);
    await (await shown(page, 'header.back')).click();
    await page.getByRole('tab', { name: texts.navigators.home.take_dose }).click();
    await expect(await shown(page, 'takeDose.button')).toBeVisible();
    await expectReadableLayout(page, 'Take Dose at 200 %');
  });
});

test.describe('the service’s texts far longer than usual', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  const LEVEL_NAME = 'Protección parcial/intermedia según las dosis de los últimos días';
  const ADVICE =
    'Toma la PrEP todos los días a la misma hora durante los próximos siete días para alcanzar la protección ' +
    'alta; si olvidaste una dosis, tómala en cuanto lo recuerdes y registra la dosis en la aplicación hoy.';

  test('a 60-character level name and a 200-character advice wrap, whole, and the add-encounter row stays reachable', async ({
    page,
  }) => {
    expect(LEVEL_NAME.length).toBeGreaterThanOrEqual(60);
    expect(ADVICE.length).toBeGreaterThanOrEqual(200);
    // The service's own answer, its two texts made long on the way to the app.
    await page.route('**/api/v1/app/today-report?**', async (route) => {
      const answer = await route.fetch();
      const report = (await answer.json()) as TodayReport;
      await route.fulfill({ response: answer, json: { ...report, status: LEVEL_NAME, message: ADVICE } });
    });
    const participant = await longValuedParticipant('es');
    await openHome(page, participant, 'es');

    await expect(page.getByTestId('gauge.status')).toHaveText(LEVEL_NAME);
    await expect(page.getByTestId('gauge.message')).toHaveText(ADVICE);
    await expectReadableLayout(page, 'Today with long service texts');
    await screenshot(page, 'today-long-service-texts');

    // Below the long texts the row is still on the page's width, reached by scrolling, and it works.
    const addEncounter = await shown(page, 'gauge.addEncounter');
    await addEncounter.scrollIntoViewIfNeeded();
    await expect(addEncounter).toBeInViewport({ ratio: 1 });
    await expectReadableLayout(page, 'Today with long service texts, scrolled');
    await addEncounter.click();
    await expect(page.locator(dialog).first()).toBeVisible();
  });
});

test.describe('a report not loaded yet, or not refreshed', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('"not loaded yet" and "could not refresh" lay out on the narrowest phone in Spanish', async ({ page }) => {
    const participant = await longValuedParticipant('es');
    const texts = TEXTS.es;
    const failing = new Set<string>(['today-report']);
    await page.route(/\/api\/v1\/app\/(today-report|month-report|summary-report)\?/, async (route) => {
      const report = /app\/([a-z-]+)\?/.exec(route.request().url())![1]!;
      if (failing.has(report)) await route.abort();
      else await route.continue();
    });
    await signInAndUnlockIn(page, participant, 'es');
    await expect(page.getByTestId('gauge.notLoaded')).toBeVisible();
    await expectReadableLayout(page, 'Today not loaded yet');
    await screenshot(page, 'today-not-loaded-320-es');

    // Once every report has answered, a refresh that fails keeps the figures with a quiet line.
    failing.clear();
    await (await settled(page.getByRole('button', { name: texts.dashboard['report-state'].try_again }))).click();
    await expect(page.getByTestId('gauge')).toBeVisible();
    for (const report of ['today-report', 'month-report', 'summary-report']) failing.add(report);
    await page.getByRole('tab', { name: texts.navigators.home.take_dose }).click();
    await (await shown(page, 'takeDose.button')).click();
    await expect(page.getByTestId('doseConfirmation')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: texts.navigators.home.dashboard }).click();
    // The first dose earns a badge: its announcement comes over the dashboard, a main screen of its own.
    const gotIt = page.getByRole('button', { name: texts.dashboard.badges.button, exact: true });
    const couldNotRefresh = page.getByTestId('today.couldNotRefresh').filter({ visible: true });
    await expect(gotIt.or(couldNotRefresh).first()).toBeVisible();
    while (await gotIt.isVisible()) {
      await expect(page.getByTestId('earnedBadge.picture')).toBeVisible();
      await expectReadableLayout(page, 'Earned badge');
      await screenshot(page, 'earned-badge-320-es');
      await gotIt.click();
      await expect(gotIt.or(couldNotRefresh).first()).toBeVisible();
    }
    await expect(await shown(page, 'today.couldNotRefresh')).toBeVisible();
    await expectReadableLayout(page, 'Today could not refresh');
    await checkTab(page, texts.navigators.calendar.month, 'month.couldNotRefresh', 'Month could not refresh');
    await checkTab(page, texts.navigators.calendar.summary, 'summary.couldNotRefresh', 'Summary could not refresh');
    await screenshot(page, 'summary-could-not-refresh-320-es');
  });
});
