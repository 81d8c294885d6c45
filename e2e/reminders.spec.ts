import { expect, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import {
  confirmation,
  digitBox,
  DOSE_CONFIRMATION,
  DOSE_KEPT,
  finishWelcomePages,
  hideAndShowPage,
  openApp,
  settled,
  signInAndUnlock,
  signInShown,
  takeDoseButton,
  typePasscode,
  unlock,
} from './support/app';
import {
  advanceTo,
  at,
  atMoment,
  journeyNow,
  MINUTE,
  reminder,
  REMINDER_TITLE,
  SCHEDULE_KEY,
  scheduledEntries,
} from './support/clock';
import { E2E_TIME_ZONE } from './support/env';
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
 * journey's clock at `instant`, on the Take Dose tab (which carries the dose confirmation) unless
 * `onDashboard`.
 */
async function signedInAt(
  page: Page,
  instant: number,
  {
    spanish = false,
    onDashboard = false,
    ...options
  }: ParticipantOptions & { spanish?: boolean; onDashboard?: boolean } = {},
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
  if (!onDashboard) await page.getByRole('tab', { name: spanish ? /Tomar dosis/ : /Take Dose/ }).click();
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

test('"Take now" without the service keeps the dose and says so; the next attempt records it, once', async ({
  page,
}) => {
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

  await expect.poll(() => alerts).toEqual([`Message\n\n${DOSE_KEPT}`]);
  await expect(confirmation(page)).toHaveCount(0);
  expect(dosesOf(participant)).toHaveLength(0);
  // Taken, so the day's reminder is done with, as after a recorded dose.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('@session-storage') ?? '')).toContain(today);

  // The browser never reported itself offline: the kept dose goes at the end of its first wait.
  await page.unroute('**/api/v1/app/doses');
  await advanceTo(page, at(today, '08:01'));
  await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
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

// ——— a day with a dose, sign-out, a signed-out device, travel ———

test('a dose taken at 18:50 before the 19:00 alarm: no reminder at 19:00, and the next one the day after at 19:00', async ({
  page,
}) => {
  const today = journeyToday();
  const tomorrow = addDays(today, 1);
  const participant = await signedInAt(page, at(today, '18:45'), { alarm_time: '19:00:00' });
  expect(await pendingReminders(page)).toEqual([
    expect.objectContaining({ repeat: 'day', fireAt: at(today, '19:00') }),
  ]);

  await advanceTo(page, at(today, '18:50'));
  await takeDoseButton(page).click();
  await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
  await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at_time.slice(0, 5))).toEqual(['18:50']);
  await expect
    .poll(() => pendingReminders(page))
    .toEqual([expect.objectContaining({ repeat: 'day', fireAt: at(tomorrow, '19:00') })]);
  await confirmation(page).getByRole('button', { name: 'Close' }).click();

  await advanceTo(page, at(today, '19:00:01'));
  await advanceTo(page, at(today, '23:59'));
  await expectNoReminderShown(page);
  await advanceTo(page, at(tomorrow, '18:59'));
  await expectNoReminderShown(page);
  await advanceTo(page, at(tomorrow, '19:00:01'));
  await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
});

test('a reminder left on show, then sign-out: it goes, nothing comes at its snooze or the next alarm, nothing is sent', async ({
  page,
}) => {
  const today = journeyToday();
  const participant = await signedInAt(page, at(today, '07:58'), { onDashboard: true });
  await advanceTo(page, at(today, '08:00:01'));
  await expect(reminder(page).getByRole('button', { name: 'Snooze' })).toBeVisible();

  await page.getByTestId('header.account').filter({ visible: true }).click();
  await (await settled(page.getByRole('button', { name: 'Log out of your account' }))).click();
  await expect(signInShown(page)).toBeVisible();
  await expectNoReminderShown(page);
  expect(await scheduledEntries(page)).toEqual([]);

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/app/')) sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await advanceTo(page, at(today, '08:16'));
  await advanceTo(page, at(addDays(today, 1), '08:00:01'));
  await expectNoReminderShown(page);
  expect(await scheduledEntries(page)).toEqual([]);
  expect(sent.filter((line) => line.startsWith('POST'))).toEqual([]);
  expect(dosesOf(participant)).toEqual([]);
});

test('a device on which nobody is signed in keeps no reminder, even with a schedule left from before', async ({
  page,
  browser,
}) => {
  const today = journeyToday();
  await signedInAt(page, at(today, '07:50'));
  const schedule = await page.evaluate((key) => window.localStorage.getItem(key), SCHEDULE_KEY);
  expect(schedule).toContain('"repeat":"day"');

  // Another browser: the same stored schedule, but no session to restore there.
  const other = await browser.newContext();
  const device = await other.newPage();
  await device.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: SCHEDULE_KEY,
    value: schedule ?? '',
  });
  await atMoment(device, at(today, '07:55'));
  await openApp(device);
  await expect.poll(() => scheduledEntries(device)).toEqual([]);
  await advanceTo(device, at(today, '08:00:01'));
  await expectNoReminderShown(device);
  await other.close();
});

test('after travelling to another zone, the reminder comes at the alarm’s wall-clock time there', async ({
  browser,
}) => {
  const today = journeyToday();
  // A context whose zone the journey sets itself, so it can change it as a phone's changes when it
  // lands (one made with the journeys' `timezoneId` holds that zone, and refuses another).
  const context = await browser.newContext({ timezoneId: undefined });
  const page = await context.newPage();
  const zone = await context.newCDPSession(page);
  await zone.send('Emulation.setTimezoneOverride', { timezoneId: E2E_TIME_ZONE });
  await signedInAt(page, at(today, '06:00'));
  expect(await pendingReminders(page)).toEqual([expect.objectContaining({ fireAt: at(today, '08:00') })]);

  // New York keeps the journeys' zone's daylight-saving days, an hour ahead: 08:00 there is 07:00 here.
  const eightInNewYork = at(today, '07:00');
  await advanceTo(page, at(today, '06:30'));
  await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
  await hideAndShowPage(page);
  await expect
    .poll(() => pendingReminders(page))
    .toEqual([expect.objectContaining({ repeat: 'day', fireAt: eightInNewYork })]);
  await advanceTo(page, eightInNewYork - 30_000);
  await expectNoReminderShown(page);
  await advanceTo(page, eightInNewYork + 1000);
  await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
  await context.close();
});

// ——— what the page shows around a reminder ———

test('a reminder on show never covers the header’s account button or the dashboard’s tabs', async ({ page }) => {
  const today = journeyToday();
  await signedInAt(page, at(today, '07:58'), { onDashboard: true });
  await advanceTo(page, at(today, '08:00:01'));
  const shown = reminder(page);
  await expect(shown).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reminder-over-dashboard.png') });

  const banner = (await shown.boundingBox())!;
  const account = page.getByTestId('header.account').filter({ visible: true });
  const month = page.getByRole('tab', { name: 'Month', exact: true });
  for (const control of [account, month]) {
    const box = (await control.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(banner.y + banner.height);
  }
  // Both still take a press while the reminder is there.
  await month.click();
  await expect(month).toHaveAttribute('aria-selected', 'true');
  await account.click();
  await expect(page.getByRole('button', { name: 'Log out of your account' })).toBeVisible();
  await expect(shown).toBeVisible();
});

test('choosing two sounds one after the other, quickly, plays them without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedInAt(page, at(journeyToday(), '07:00'));
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByTestId('alarm.sound').click();
  await page.getByRole('radio', { name: 'Bell', exact: true }).click();
  await page.getByRole('radio', { name: 'Chime', exact: true }).click();
  await page.getByRole('radio', { name: 'Pulse', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('alarm.sound')).toContainText('Pulse');
  // A sample that cannot play ends silently: nothing reached the page as an error.
  expect(errors).toEqual([]);
});

test('with notifications refused, Take Dose says that reminders are off and how to turn them on', async ({
  browser,
}) => {
  // A browser in which the participant refused notifications for the site.
  const context = await browser.newContext({ permissions: [], viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await atMoment(page, journeyNow().getTime());
  const participant = await createParticipant({ alarm_time: '08:00:00', alarm_comment: MESSAGE });
  await openApp(page);
  await signInAndUnlock(page, participant);
  await page.getByRole('tab', { name: /Take Dose/ }).click();

  await expect(page.getByRole('heading', { name: 'Reminders are off' })).toBeVisible();
  // Today, still drawn behind Take Dose, says the same.
  await expect(page.getByText('your daily reminder only appears while Pilvora is open', { exact: false })).toHaveCount(
    2,
  );
  await expect(
    page.getByText('allow notifications for this site in your browser’s settings', { exact: false }),
  ).toHaveCount(2);
  await page.getByRole('heading', { name: 'Reminders are off' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('reminders-off.png') });
  // The reminder is still scheduled: it shows in the page while Pilvora is open.
  expect(await scheduledEntries(page)).toHaveLength(1);
  await context.close();
});
