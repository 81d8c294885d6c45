import { expect, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import {
  confirmation,
  digitBox,
  DOSE_CONFIRMATION,
  finishWelcomePages,
  NO_CONNECTION,
  openApp,
  signInAndUnlock,
  typePasscode,
  unlock,
} from './support/app';
import { advanceTo, at, atMoment, MINUTE, REMINDER_TITLE, reminder, scheduledEntries } from './support/clock';
import {
  createParticipant,
  dosesOf,
  journeyToday,
  type ParticipantOptions,
  type SeededParticipant,
} from './support/service';
import { test } from './support/test';

const MESSAGE = 'Time for your PrEP';

// ——— what the participant sees and what the device holds ———

/** The reminders still to come, as the device keeps them. */
const pendingReminders = async (page: Page) =>
  (await scheduledEntries(page)).map(({ id, fireAt, repeat, actions }) => ({ id, fireAt, repeat, actions }));

async function expectNoReminderShown(page: Page) {
  await expect(reminder(page)).toHaveCount(0);
}

/** From a fresh device to the unlocked app, choosing Spanish on the language page. */
async function signInInSpanish(page: Page, participant: SeededParticipant) {
  await page.goto('/');
  await finishWelcomePages(page, 'es');
  await page.getByLabel('Correo electrónico', { exact: true }).fill(participant.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(participant.password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(digitBox(page, 0)).toBeVisible();
  await typePasscode(page, participant.passcode);
  await expect(digitBox(page, 0)).toHaveCount(0);
}

/**
 * A participant with a daily alarm at 08:00 (unless the options say otherwise), signed in with the
 * journey's clock at `instant`, on the Take Dose tab (which carries the dose confirmation).
 */
async function signedInAt(
  page: Page,
  instant: number,
  { spanish = false, ...options }: ParticipantOptions & { spanish?: boolean } = {},
) {
  const participant = await createParticipant({
    alarm_time: '08:00:00',
    alarm_comment: MESSAGE,
    alarm_snooze_duration: 15,
    ...(spanish ? { locale: 'es' } : {}),
    ...options,
  });
  await atMoment(page, instant);
  if (spanish) await signInInSpanish(page, participant);
  else {
    await openApp(page);
    await signInAndUnlock(page, participant);
  }
  await page.getByRole('tab', { name: spanish ? /Tomar dosis/ : /Take Dose/ }).click();
  return participant;
}

// A morning and an evening alarm: the evening's snooze and the next day's reminder fall after noon.
for (const alarm of ['08:00', '20:30']) {
  test(`the daily reminder comes at ${alarm}, snoozes for 15 minutes, takes the dose, and comes again the next day`, async ({
    page,
  }) => {
    const today = journeyToday();
    const ringsAt = at(today, alarm);
    const participant = await signedInAt(page, ringsAt - 2 * MINUTE, { alarm_time: `${alarm}:00` });

    await advanceTo(page, ringsAt - 30_000);
    await expectNoReminderShown(page);

    await advanceTo(page, ringsAt + 1000);
    const shown = reminder(page);
    await expect(shown).toBeVisible();
    await expect(shown.getByText(REMINDER_TITLE)).toBeVisible();
    await expect(shown.getByText(MESSAGE)).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Take now' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('reminder.png') });
    await shown.getByRole('button', { name: 'Snooze' }).click();

    await expectNoReminderShown(page);
    const snoozes = (await pendingReminders(page)).filter((entry) => entry.repeat === null);
    expect(snoozes).toHaveLength(1);
    expect(snoozes[0]!.fireAt - ringsAt).toBeGreaterThanOrEqual(15 * MINUTE);

    await advanceTo(page, ringsAt + 14.5 * MINUTE);
    await expectNoReminderShown(page);
    await advanceTo(page, snoozes[0]!.fireAt + 1000);
    await expect(reminder(page).getByText(MESSAGE)).toBeVisible();

    await reminder(page).getByRole('button', { name: 'Take now' }).click();

    await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
    await expect(confirmation(page).getByText('See you tomorrow.')).toBeVisible();
    await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
    // The daily reminder alone stays, still at the alarm's time, now tomorrow's.
    const tomorrow = at(addDays(today, 1), alarm);
    expect(await pendingReminders(page)).toEqual([expect.objectContaining({ repeat: 'day', fireAt: tomorrow })]);
    await confirmation(page).getByRole('button', { name: 'Close' }).click();

    await advanceTo(page, tomorrow - MINUTE);
    await expectNoReminderShown(page);
    await advanceTo(page, tomorrow + 1000);
    await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
  });
}

// The nights Chicago's clocks go forward (02:00 → 03:00) and back (02:00 → 01:00): the reminder keeps
// to 08:00 on the wall the morning before, the morning after and the next, though the night between
// is an hour shorter or longer.
for (const [night, day] of [
  ['clocks go forward', '2026-03-08'],
  ['clocks go back', '2026-11-01'],
] as const) {
  test(`across the night the ${night} the daily reminder keeps to 08:00`, async ({ page }) => {
    await signedInAt(page, at(addDays(day, -1), '07:58'));
    for (const morning of [addDays(day, -1), day, addDays(day, 1)]) {
      await advanceTo(page, at(morning, '07:59'));
      await expectNoReminderShown(page);
      await advanceTo(page, at(morning, '08:00:01'));
      await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
      await reminder(page).getByRole('button', { name: 'Dismiss' }).click();
      await expectNoReminderShown(page);
    }
  });
}

test('"Take now" cancels the snoozes still pending', async ({ page }) => {
  // Yesterday's reminder was snoozed and the page then slept through the night: this morning both the
  // missed snooze and today's reminder are on show. One is snoozed again, the other taken.
  const today = journeyToday();
  const yesterday = addDays(today, -1);
  const participant = await signedInAt(page, at(yesterday, '07:58'));
  await advanceTo(page, at(yesterday, '08:00:01'));
  await reminder(page).getByRole('button', { name: 'Snooze' }).click();

  await advanceTo(page, at(today, '08:05'));
  await expect(reminder(page)).toHaveCount(2);
  // Ids come from one counter: 1 for the daily reminder, 2 for yesterday's snooze.
  await page.getByTestId('reminder.2').getByRole('button', { name: 'Snooze' }).click();
  expect((await pendingReminders(page)).map((entry) => entry.id)).toEqual([1, 3]);

  await page.getByTestId('reminder.1').getByRole('button', { name: 'Take now' }).click();

  await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
  await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
  await expect.poll(async () => (await pendingReminders(page)).map((entry) => entry.id)).toEqual([1]);
  await confirmation(page).getByRole('button', { name: 'Close' }).click();
  await advanceTo(page, at(today, '08:25'));
  await expectNoReminderShown(page);
});

test('a reload between scheduling and firing keeps the reminder', async ({ page }) => {
  const today = journeyToday();
  const participant = await signedInAt(page, at(today, '07:58'));

  await page.reload();
  await unlock(page, participant.passcode);
  await advanceTo(page, at(today, '08:00:01'));

  await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
});

test('"Take now" without a connection says why and marks nothing as taken', async ({ page }) => {
  const today = journeyToday();
  const participant = await signedInAt(page, at(today, '07:58'));
  await page.route('**/api/v1/app/doses', (route) => route.abort('internetdisconnected'));
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });

  await advanceTo(page, at(today, '08:00:01'));
  await reminder(page).getByRole('button', { name: 'Take now' }).click();

  await expect.poll(() => alerts).toEqual([`Message\n\n${NO_CONNECTION}`]);
  await expect(confirmation(page)).toHaveCount(0);
  expect(dosesOf(participant)).toHaveLength(0);
  const lastTakeDoseDate = await page.evaluate(() => window.localStorage.getItem('@session-storage'));
  expect(lastTakeDoseDate ?? '').not.toContain(today);
});

test('with the app in Spanish the reminder’s actions read in Spanish, and both work', async ({ page }) => {
  const today = journeyToday();
  const participant = await signedInAt(page, at(today, '07:58'), { spanish: true });

  await advanceTo(page, at(today, '08:00:01'));
  await expect(reminder(page).getByRole('button', { name: 'Tomar ahora', exact: true })).toBeVisible();
  await reminder(page).getByRole('button', { name: 'Recuérdame mas tarde', exact: true }).click();
  await expectNoReminderShown(page);

  await advanceTo(page, at(today, '08:16'));
  await reminder(page).getByRole('button', { name: 'Tomar ahora', exact: true }).click();

  await expect(confirmation(page).getByText('¡Buen trabajo! Tu dosis quedó registrada.')).toBeVisible();
  await expect(confirmation(page).getByText('Nos vemos mañana.')).toBeVisible();
  await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
});
