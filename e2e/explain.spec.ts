/**
 * Knowing where one stands: "Why this level?" reads the service's own explanation of today's level
 * (the days counted, the doses to go, the rule of this participant's start), in English and in
 * Spanish; Take Dose says whether today's dose is taken and when the next reminder comes; every
 * action says what it did, on the page the participant stays on; and Help names the study team the
 * service was told of, also from a failure that asks the participant to contact it.
 */
import { expect, type Page } from '@playwright/test';

import {
  confirmation,
  openApp,
  readQueueNotice,
  settled,
  signIn,
  snackbar,
  submitSignIn,
  takeDoseButton,
  unlockInAnyLanguage,
} from './support/app';
import { advanceTo, atTime, instantAt, reminder, scheduledEntries } from './support/clock';
import { addDays, dialog, serviceAnswer } from './support/dashboardFixture';
import { E2E_STUDY_CONTACT } from './support/env';
import { expectReadableLayout } from './support/layout';
import { screenshot } from './support/screenshot';
import {
  addDoses,
  createParticipant,
  DEFAULT_PROTECTION_ANSWERS,
  dosesOf,
  journeyToday,
  type ParticipantOptions,
  type SeededParticipant,
} from './support/service';
import { test } from './support/test';

type Language = 'en' | 'es';

type Explained = {
  status: string;
  message: string;
  explanation: { counted: { count: number }; needed: number; next_level: { status: string } | null };
};

/** What the participant reads, in each language. */
const TEXTS = {
  en: {
    why: 'Why this level?',
    counted: (count: number) => `${count} days in a row of daily doses so far.`,
    toGo: (count: number, level: string) => `${count} more daily doses to reach ${level}.`,
    start:
      'Your start is 21 days in a row of daily doses, because you told the study you expect receptive vaginal or front-hole sex.',
    estimate:
      'This level is the study’s estimate from the doses you record. It is not a clinical measure of your protection.',
    takeDoseTab: /Take Dose/,
    takeDose: 'Take Dose',
    account: 'Your Account Details',
    edit: 'Edit',
    save: 'Save',
    firstName: 'First name',
    logout: 'Log out of your account',
    accountSaved: 'Your account is saved.',
    alarmSaved: 'Your alarm is saved. Next reminder today at 9:00 PM.',
    signedOut: 'You are signed out. This phone’s reminders have stopped.',
    snoozed: 'Snoozed until 9:15 PM.',
    snooze: 'Snooze',
    notYet: 'Not taken yet today',
    nextToday: 'Next reminder today at 9:00 PM',
    nextTomorrow: 'Next reminder tomorrow at 9:00 PM',
    taken: (time: string) => `Taken today at ${time}`,
    hours: `Hours: ${E2E_STUDY_CONTACT.HOURS}`,
    phone: `Call ${E2E_STUDY_CONTACT.PHONE}`,
    email: `Write to ${E2E_STUDY_CONTACT.EMAIL}`,
    help: 'Help and the study team',
  },
  es: {
    why: '¿Por qué este nivel?',
    counted: (count: number) => `${count} días seguidos de dosis diarias hasta ahora.`,
    toGo: (count: number, level: string) => `Faltan ${count} dosis diarias para llegar a ${level}.`,
    start:
      'Tu inicio son 21 días seguidos de dosis diarias, porque le dijiste al estudio que esperas tener sexo vaginal receptivo o por el frente.',
    estimate:
      'Este nivel es una estimación del estudio a partir de las dosis que registras. No es una medida clínica de tu protección.',
    takeDoseTab: /Tomar dosis/,
    takeDose: 'Tomar la Dosis',
    account: 'Los datos de tu cuenta',
    edit: 'Editar',
    save: 'Guardar',
    firstName: 'Nombre',
    logout: 'Cerrar la sesión de tu cuenta',
    accountSaved: 'Tu cuenta está guardada.',
    alarmSaved: 'Tu alarma está guardada. Próximo recordatorio hoy a las 21:00.',
    signedOut: 'Cerraste la sesión. Los recordatorios de este teléfono se detuvieron.',
    snoozed: 'Pospuesto hasta las 21:15.',
    snooze: 'Recuérdame mas tarde',
    notYet: 'Aún no tomada hoy',
    nextToday: 'Próximo recordatorio hoy a las 21:00',
    nextTomorrow: 'Próximo recordatorio mañana a las 21:00',
    taken: (time: string) => `Tomada hoy a las ${time}`,
    hours: `Horario: ${E2E_STUDY_CONTACT.HOURS_ES}`,
    phone: `Llamar al ${E2E_STUDY_CONTACT.PHONE}`,
    email: `Escribir a ${E2E_STUDY_CONTACT.EMAIL}`,
    help: 'Ayuda y equipo del estudio',
  },
} as const;

/** Receptive vaginal or front hole sex expected (question 3, "Yes"): the 21-day start. */
const VAGINAL_START = [...DEFAULT_PROTECTION_ANSWERS, { question_id: 3, answer_id: 9 }];

/** "08:02:41" as Take Dose writes it: "8:02 AM", or "08:02" in Spanish. */
function doseTime(time: string, language: Language): string {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  if (language === 'es') return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Signs the participant in from a fresh page, in their language, past the lock. */
async function signInAs(page: Page, participant: SeededParticipant) {
  await openApp(page);
  await submitSignIn(page, participant);
  await unlockInAnyLanguage(page, participant.passcode);
}

/** The account's details, from either home tab: through the Dashboard's header (both tabs stay drawn). */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: /^(Dashboard|Panel)/ }).click();
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
}

/** A participant made in the service, signed in from a fresh page in their language, past the lock. */
async function signedIn(page: Page, options: ParticipantOptions): Promise<SeededParticipant> {
  const participant = await createParticipant(options);
  await signInAs(page, participant);
  return participant;
}

for (const language of ['en', 'es'] as const) {
  const texts = TEXTS[language];

  test(`${language}: after 3 doses of a 21-day start, "Why this level?" counts 3 days and 18 to go as the service does, and Take Dose then says when today’s dose was taken`, async ({
    page,
  }) => {
    await atTime(page, '08:02');
    const today = journeyToday();
    const participant = await createParticipant({
      locale: language,
      joinedDaysAgo: 5,
      alarm_time: '21:00:00',
      protectionAnswers: VAGINAL_START,
    });
    addDoses(participant, [addDays(today, -3), addDays(today, -2), addDays(today, -1)]);
    const report = await serviceAnswer<Explained>(participant, '/today-report', { locale: language });
    expect(report.explanation).toMatchObject({ counted: { count: 3 }, needed: 18 });
    const next = report.explanation.next_level!.status;

    await signInAs(page, participant);
    await expect(page.getByTestId('gauge.status')).toHaveText(report.status);
    await expect(page.getByTestId('gauge.message')).toHaveText(report.message);
    await screenshot(page, `today-${language}`);
    await (await settled(page.getByRole('button', { name: texts.why }))).click();
    const panel = dialog(page);
    await expect(panel.getByText(texts.counted(3))).toBeVisible();
    await expect(panel.getByText(texts.toGo(18, next))).toBeVisible();
    await expect(panel.getByText(texts.start)).toBeVisible();
    await expect(panel.getByText(texts.estimate)).toBeVisible();
    // The days counted, each named with its mark; today stands beside them, not taken yet.
    await expect(panel.getByTestId('whyLevel.days').getByRole('listitem')).toHaveCount(4);
    await expect(panel.getByTestId(`whyLevel.day.${today}`)).toBeVisible();
    await expect(panel.getByText(texts.phone)).toBeVisible();
    await screenshot(page, `why-this-level-${language}`);
    await expectReadableLayout(page, `Why this level? ${language}`, { within: '[role="dialog"]' });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('whyLevel.counted')).toHaveCount(0);

    await page.getByRole('tab', { name: texts.takeDoseTab }).click();
    await expect(page.getByText(texts.notYet)).toBeVisible();
    await expect(page.getByText(texts.nextToday)).toBeVisible();
    await screenshot(page, `take-dose-not-yet-${language}`);
    await (await settled(page.getByRole('button', { name: texts.takeDose, exact: true }))).click();
    await expect(confirmation(page)).toBeVisible();
    await confirmation(page).getByRole('button').first().click();
    const [recorded] = dosesOf(participant).filter((dose) => dose.assigned_at === today);
    await expect(page.getByTestId('takeDose.dose')).toContainText(
      texts.taken(doseTime(recorded!.assigned_at_time, language)),
    );
    await expect(page.getByText(texts.nextTomorrow)).toBeVisible();
    await expect(page.getByText(texts.notYet)).toHaveCount(0);
    await screenshot(page, `take-dose-taken-${language}`);
    await expectReadableLayout(page, `Take Dose taken ${language}`);
  });

  test(`${language}: Help from the account names the study team the service was told of`, async ({ page }) => {
    await signedIn(page, { locale: language });
    await page.getByTestId('header.account').filter({ visible: true }).first().click();
    await (await settled(page.getByRole('button', { name: texts.help }))).click();
    const contact = page.getByTestId('studyContact').filter({ visible: true });
    await expect(contact.getByText(E2E_STUDY_CONTACT.NAME)).toBeVisible();
    await expect(contact.getByRole('button', { name: texts.phone })).toBeVisible();
    await expect(contact.getByRole('button', { name: texts.email })).toBeVisible();
    await expect(contact.getByText(texts.hours)).toBeVisible();
    await expect(page.getByTestId('help.version').filter({ visible: true })).toHaveText(/\d+\.\d+\.\d+/);
    await screenshot(page, `help-${language}`);
    await expectReadableLayout(page, `Help ${language}`);
  });

  test(`${language}: saving the account and the alarm, a snooze and signing out each say what they did where the participant stays`, async ({
    page,
  }) => {
    await atTime(page, '20:58');
    await signedIn(page, { locale: language, alarm_time: '21:00:00', alarm_sound: 'pilvora://tones/bell' });

    // The account, saved: said on the details the form returns to.
    await page.getByTestId('header.account').filter({ visible: true }).first().click();
    await (await settled(page.getByRole('button', { name: texts.edit, exact: true }))).click();
    await (await settled(page.getByLabel(texts.firstName, { exact: true }))).fill('Ilse');
    await page.getByTestId('meForm.save').click();
    await expect(snackbar(page)).toHaveText(texts.accountSaved);
    await expect(page.getByRole('heading', { name: texts.account })).toBeVisible();
    await screenshot(page, `account-saved-${language}`);
    await page.getByTestId('header.back').filter({ visible: true }).click();

    // The alarm, saved: said on Take Dose, with when the next reminder comes.
    await page.getByRole('tab', { name: texts.takeDoseTab }).click();
    await page.getByTestId('takeDose.editAlarm').click();
    await page.getByTestId('editAlarm.save').click();
    await expect(snackbar(page)).toHaveText(texts.alarmSaved);
    await expect(page.getByTestId('takeDose.alarmTime')).toBeVisible();
    await screenshot(page, `alarm-saved-${language}`);

    // The reminder, snoozed: said on the page in front, with the time it comes again.
    await advanceTo(page, await instantAt(page, '21:00:01'));
    await reminder(page).getByRole('button', { name: texts.snooze }).click();
    await expect(snackbar(page)).toHaveText(texts.snoozed);

    // Signed out: Sign In says so, and that this phone's reminders stopped.
    await openAccount(page);
    await (await settled(page.getByRole('button', { name: texts.logout }))).click();
    await expect(snackbar(page)).toHaveText(texts.signedOut);
    await screenshot(page, `signed-out-${language}`);
    expect(await scheduledEntries(page)).toEqual([]);
  });
}

test('a new passcode chosen at the lock is confirmed on the home it opens', async ({ page }) => {
  const participant = await createParticipant({ passcode: '1122', security_question_answer: 'Rex' });
  await openApp(page);
  await signIn(page, participant);
  await page.getByRole('button', { name: 'Forgot Passcode?' }).click();
  const panel = dialog(page);
  await panel.getByLabel('Your answer').fill('Rex');
  await panel.getByLabel('Your answer').press('Enter');
  await panel.getByLabel('Enter new 4-digit passcode').fill('9876');
  await panel.getByLabel('Confirm new 4-digit passcode').fill('9876');
  await panel.getByRole('button', { name: 'Login' }).click();
  await expect(snackbar(page)).toHaveText('Your passcode is changed. Use it to open Pilvora from now on.');
  await expect(page.getByTestId('gauge.addEncounter').filter({ visible: true })).toBeVisible();
});

test('a dose kept on the phone is confirmed once it reached the study', async ({ page, context }) => {
  const participant = await signedIn(page, {});
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await (await settled(takeDoseButton(page))).click();
  await readQueueNotice(page);
  await context.setOffline(false);
  const day = new Date(`${journeyToday()}T12:00:00Z`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  await expect(snackbar(page)).toHaveText(`Your dose of ${day} reached the study.`);
  await expect(page.getByTestId('takeDose.dose')).toContainText('Taken today at');
  expect(dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([journeyToday()]);
});

test('a failure that asks to contact the study team leads to Help, which names the team', async ({ page }) => {
  await signedIn(page, { alarm_sound: 'pilvora://tones/bell' });
  // The service fails the account's save as a broken server would.
  await page.route('**/api/v1/app/auth/me', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 500, body: '<html>down</html>' }) : route.fallback(),
  );
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await (await settled(page.getByRole('button', { name: 'Edit', exact: true }))).click();
  await page.getByTestId('meForm.save').click();
  // The service-failure text as the app has always said it, and the way to the team beside it.
  await expect(snackbar(page)).toHaveText('Error 500. The server has a internal error, contact us please.');
  await screenshot(page, 'server-error-with-contact');
  await page.getByRole('button', { name: 'Contact the study team' }).click();
  await expect(page.getByRole('heading', { name: 'Help and the study team' })).toBeVisible();
  await expect(page.getByTestId('studyContact').filter({ visible: true })).toContainText(E2E_STUDY_CONTACT.NAME);
});

test('Today says that reminders are off when the browser refuses them', async ({ browser }) => {
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await signedIn(page, {});
  await expect(page.getByRole('heading', { name: 'Reminders are off' }).filter({ visible: true })).toBeVisible();
  await page.getByRole('heading', { name: 'Reminders are off' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'today-reminders-off');
  await context.close();
});

test('es: after the deletion a page says what was deleted and what the study kept, before the welcome pages', async ({
  page,
}) => {
  const participant = await signedIn(page, { locale: 'es' });
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await (await settled(page.getByRole('button', { name: 'Eliminar mi cuenta', exact: true }))).click();
  await expect(page.getByTestId('deleteAccount.kept').filter({ visible: true })).toBeVisible();
  await (await settled(page.getByLabel('Contraseña', { exact: true }))).fill(participant.password);
  await page.getByRole('button', { name: 'Eliminar mi cuenta y mi diario' }).click();
  await expect(page.getByRole('heading', { name: 'Tu cuenta está eliminada' })).toBeVisible();
  await expect(page.getByTestId('accountDeleted.kept')).toHaveText(
    'Nada sobre ti. El estudio solo anota que un participante se fue, y cuándo.',
  );
  await screenshot(page, 'account-deleted-es');
  await expectReadableLayout(page, 'Account deleted es');
  await page.getByTestId('accountDeleted.continue').click();
  await expect(page.getByRole('button', { name: 'I want to use this app in English' })).toBeVisible();
});
