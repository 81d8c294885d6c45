import { expect, type Page } from '@playwright/test';

import {
  hideAndShowPage,
  lockShown,
  openApp,
  settled,
  signIn,
  signInAndUnlock,
  submitSignIn,
  typePasscode,
  unlock,
} from './support/app';
import { advanceTo, atTime, instantAt, MINUTE, reminder, scheduledEntries } from './support/clock';
import { createParticipant, participantByEmail, type ParticipantOptions } from './support/service';
import { test } from './support/test';

const MESSAGE = 'Time for your PrEP';

/** The device's pending reminders: when each comes and whether it repeats. */
const pendingReminders = async (page: Page) =>
  (await scheduledEntries(page)).map(({ hour, minute, repeat }) => ({ hour, minute, repeat }));

/**
 * A participant whose daily alarm rings at 08:00, signed in and unlocked with the journey's clock at
 * `time` today. The clock is set before the app opens, so the app starts already on it.
 */
async function signedInAt(page: Page, time: string, options: ParticipantOptions = {}) {
  const participant = await createParticipant({ alarm_time: '08:00:00', alarm_comment: MESSAGE, ...options });
  await atTime(page, time);
  await openApp(page);
  await signInAndUnlock(page, participant);
  return participant;
}

// ——— where the participant goes ———

async function openAccount(page: Page) {
  await page.getByTestId('header.account').filter({ visible: true }).click();
  await expect(page.getByTestId('me.email')).toBeVisible();
}

async function openAccountForm(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: /^(Edit|Editar)$/ }).click();
  await expect(page.getByTestId('meForm.email')).toBeVisible();
}

/** Opens a list field and presses one entry; with `ok` the choice is then confirmed with "Ok". */
async function pick(page: Page, field: string, entry: string, { ok = false } = {}) {
  await page.getByTestId(field).click();
  await page.getByRole('radio', { name: entry, exact: true }).click();
  if (ok) await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The list fades out before the page takes input again.
  await expect(page.getByRole('radio')).toHaveCount(0);
}

const saveButton = (page: Page) => page.getByRole('button', { name: /^(Save|Guardar)$/ }).filter({ visible: true });
const formTitle = (page: Page) =>
  page.getByRole('heading', { name: /^(Edit Your Account Details|Edita los datos de tu cuenta)$/ });

/** Saves the account form and waits until the details are back. */
async function saveAccountForm(page: Page) {
  await saveButton(page).click();
  await expect(formTitle(page)).toHaveCount(0);
}

test('a new alarm time is kept by the service, and the next reminder comes then and not at the old time', async ({
  page,
}) => {
  const participant = await signedInAt(page, '07:00');
  await page.getByRole('tab', { name: 'Take Dose' }).click();
  await expect(page.getByTestId('takeDose.alarmTime')).toHaveText('08:00 am');
  await page.getByTestId('takeDose.editAlarm').click();
  await expect(page.getByRole('heading', { name: 'Set your daily alarm' })).toBeVisible();

  // 08:00 → 07:45 on the wheels, by keyboard.
  await page.getByTestId('timePicker.hours').focus();
  await page.keyboard.press('ArrowDown');
  await page.getByTestId('timePicker.minutes').focus();
  for (let step = 0; step < 9; step += 1) await page.keyboard.press('PageUp');
  // No sound chosen yet: the sound is required. Bell, taken with "Ok".
  await pick(page, 'alarm.sound', 'Bell', { ok: true });
  await expect(page.getByTestId('alarm.sound')).toContainText('Bell');
  await saveButton(page).click();

  await expect(page.getByTestId('takeDose.alarmTime')).toHaveText('07:45 am');
  expect(await pendingReminders(page)).toEqual([{ hour: 7, minute: 45, repeat: 'day' }]);
  expect(participantByEmail(participant.email)).toMatchObject({
    alarm_time: expect.stringMatching(/^07:45/),
    alarm_sound: 'pilvora://tones/bell',
    alarm_comment: MESSAGE,
  });

  await advanceTo(page, await instantAt(page, '07:44:30'));
  await expect(reminder(page)).toHaveCount(0);
  await advanceTo(page, await instantAt(page, '07:45:01'));
  await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
  await reminder(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(reminder(page)).toHaveCount(0);

  await advanceTo(page, (await instantAt(page, '08:00')) + 2 * MINUTE);
  await expect(reminder(page)).toHaveCount(0);
});

test('Spanish chosen in the account form turns the whole app and the next reminder Spanish, also after a reload', async ({
  page,
}) => {
  const participant = await signedInAt(page, '07:50', { alarm_sound: 'pilvora://tones/chime' });
  await openAccountForm(page);
  await pick(page, 'meForm.language', 'Español');
  await saveAccountForm(page);

  await expect(page.getByRole('heading', { name: 'Los datos de tu cuenta' })).toBeVisible();
  await expect(page.getByTestId('me.language')).toHaveValue('Español');
  expect(participantByEmail(participant.email)?.locale).toBe('es');
  await (await settled(page.getByTestId('header.back'))).click();
  await expect(page.getByRole('tab', { name: 'Tomar dosis' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Panel' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Hoy' })).toBeVisible();

  await advanceTo(page, await instantAt(page, '08:00:01'));
  const shown = reminder(page);
  await expect(shown.getByText(MESSAGE)).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Tomar ahora' })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Recuérdame mas tarde' })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Ingresa tu código de acceso:')).toBeVisible();
  await typePasscode(page, participant.passcode);
  await expect(page.getByRole('tab', { name: 'Tomar dosis' })).toBeVisible();
});

test('a new passcode is asked for at the next lock, and the old one is refused', async ({ page }) => {
  const participant = await signedInAt(page, '10:00', { alarm_sound: 'pilvora://tones/chime' });
  await openAccountForm(page);
  await page.getByTestId('meForm.passcode').fill('5678');
  await saveAccountForm(page);
  expect(participantByEmail(participant.email)?.passcode).toBe('5678');

  await hideAndShowPage(page);
  await expect(lockShown(page)).toBeVisible();
  await typePasscode(page, participant.passcode);
  await expect(page.getByText('Incorrect passcode')).toBeVisible();
  await expect(lockShown(page)).toBeVisible();
  await unlock(page, '5678');
});

test('a new password works at the next sign-in, the old one no longer does', async ({ page }) => {
  const participant = await signedInAt(page, '10:00', { alarm_sound: 'pilvora://tones/chime' });
  await openAccountForm(page);
  await page.getByTestId('meForm.password').fill('fresh2024');
  await saveAccountForm(page);

  await page.getByRole('button', { name: 'Log out of your account' }).click();
  await submitSignIn(page, participant);
  await expect(page.getByText('Unable to sign in with the email and password provided.')).toBeVisible();
  await signIn(page, { email: participant.email, password: 'fresh2024' });
  await unlock(page, participant.passcode);
});

test('an e-mail taken by another participant is refused under its field and changes nothing', async ({ page }) => {
  const other = await createParticipant();
  const participant = await signedInAt(page, '07:50', { alarm_sound: 'pilvora://tones/chime' });
  const before = await pendingReminders(page);
  await openAccountForm(page);
  await page.getByTestId('meForm.email').fill(other.email);
  await pick(page, 'meForm.language', 'Español');
  await page.getByTestId('meForm.passcode').fill('9999');
  await saveButton(page).click();

  const emailField = page.getByTestId('meForm.email').locator('xpath=../..');
  await expect(emailField.getByText('A participant with this email address already exists.')).toBeVisible();
  await expect(formTitle(page)).toBeVisible();
  await expect(page.getByTestId('meForm.email')).toHaveValue(other.email);
  expect(participantByEmail(participant.email)).toMatchObject({ locale: 'en', passcode: participant.passcode });
  expect(await pendingReminders(page)).toEqual(before);

  // Still English, and the reminder comes as before.
  await (await settled(page.getByTestId('header.back'))).click();
  await expect(page.getByRole('heading', { name: 'Your Account Details' })).toBeVisible();
  await expect(page.getByTestId('me.email')).toHaveValue(participant.email);
  await advanceTo(page, await instantAt(page, '08:00:01'));
  await expect(reminder(page).getByRole('button', { name: 'Take now' })).toBeVisible();
});
