import { expect, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import { confirmation, DOSE_CONFIRMATION, hideAndShowPage, settled, takeDoseButton, unlock } from './support/app';
import { advanceTo, at, MINUTE, reminder } from './support/clock';
import { expectNoReminderShown, MESSAGE, pendingReminders, signedInAt } from './support/reminders';
import { addDoses, dosesOf, journeyToday, participantByEmail } from './support/service';
import { test } from './support/test';

/** When the pending reminders fire next, soonest first. */
const pendingTimes = async (page: Page) => (await pendingReminders(page)).map(({ fireAt }) => fireAt).sort();

/** The reminder on show that says `text`. */
const reminderSaying = (page: Page, text: string | RegExp) => reminder(page).filter({ hasText: text });

test.describe('the follow-up reminder', () => {
  test('chosen on the alarm editor: no dose by the 19:00 alarm, it comes at 20:00 with Take now, which records the dose', async ({
    page,
  }) => {
    const today = journeyToday();
    const tomorrow = addDays(today, 1);
    const participant = await signedInAt(page, at(today, '18:50'), {
      alarm_time: '19:00:00',
      alarm_sound: 'pilvora://tones/chime',
    });

    await (await settled(page.getByRole('button', { name: 'Edit', exact: true }))).click();
    await page.getByRole('button', { name: "Remind me again if I haven't taken it" }).click();
    await page.getByRole('radio', { name: '1 hour after the alarm' }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('edit-alarm-follow-up.png') });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(takeDoseButton(page)).toBeVisible();
    expect(participantByEmail(participant.email)?.follow_up_minutes).toBe(60);

    await advanceTo(page, at(today, '19:00:01'));
    await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
    await reminder(page).getByRole('button', { name: 'Dismiss' }).click();
    await advanceTo(page, at(today, '19:59'));
    await expectNoReminderShown(page);

    await advanceTo(page, at(today, '20:00:01'));
    const followUp = reminder(page);
    await expect(followUp.getByText(MESSAGE)).toBeVisible();
    await expect(followUp.getByRole('button', { name: 'Snooze' })).toBeVisible();
    await followUp.getByRole('button', { name: 'Take now' }).click();

    await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
    await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at)).toEqual([today]);
    // Tomorrow's alarm and its follow-up are what remains.
    await expect.poll(() => pendingTimes(page)).toEqual([at(tomorrow, '19:00'), at(tomorrow, '20:00')]);
  });

  test('a dose taken at 19:30 after the alarm: no follow-up at 20:00, and both come again tomorrow', async ({
    page,
  }) => {
    const today = journeyToday();
    const tomorrow = addDays(today, 1);
    const participant = await signedInAt(page, at(today, '18:58'), {
      alarm_time: '19:00:00',
      follow_up_minutes: 60,
    });
    await advanceTo(page, at(today, '19:00:01'));
    await expect(reminder(page).getByText(MESSAGE)).toBeVisible();
    await reminder(page).getByRole('button', { name: 'Dismiss' }).click();

    await advanceTo(page, at(today, '19:30'));
    await takeDoseButton(page).click();
    await expect(confirmation(page).getByText(DOSE_CONFIRMATION)).toBeVisible();
    await expect.poll(() => dosesOf(participant).map((dose) => dose.assigned_at_time)).toEqual(['19:30:00']);
    await expect.poll(() => pendingTimes(page)).toEqual([at(tomorrow, '19:00'), at(tomorrow, '20:00')]);
    await confirmation(page).getByRole('button', { name: 'Close' }).click();

    await advanceTo(page, at(today, '20:00:01'));
    await advanceTo(page, at(today, '20:05'));
    await expectNoReminderShown(page);
    await advanceTo(page, at(tomorrow, '20:00:01'));
    await expect(reminder(page).getByText(MESSAGE)).toHaveCount(2);
  });
});

test('a dose recorded on another phone at 18:00: back on this one, nothing rings at 19:00 or at the follow-up', async ({
  page,
}) => {
  const today = journeyToday();
  const tomorrow = addDays(today, 1);
  const participant = await signedInAt(page, at(today, '17:58'), {
    alarm_time: '19:00:00',
    follow_up_minutes: 60,
  });
  await expect.poll(() => pendingTimes(page)).toEqual([at(today, '19:00'), at(today, '20:00')]);

  await advanceTo(page, at(today, '18:00'));
  addDoses(participant, [today], { time: '18:00:00' });
  // The participant comes back to this phone: once it is unlocked, the app asks the study whether
  // today is dosed.
  await hideAndShowPage(page);
  await unlock(page, participant.passcode);
  await expect.poll(() => pendingTimes(page)).toEqual([at(tomorrow, '19:00'), at(tomorrow, '20:00')]);

  await advanceTo(page, at(today, '19:00:01'));
  await advanceTo(page, at(today, '20:00:01'));
  await advanceTo(page, at(today, '20:05'));
  await expectNoReminderShown(page);
  expect(dosesOf(participant)).toHaveLength(1);
});

test('30 pills and 23 doses: on the day 7 days of pills are left, the refill reminder comes at the alarm time', async ({
  page,
}) => {
  const today = journeyToday();
  const participant = await signedInAt(page, at(today, '07:58'), {
    joinedDaysAgo: 30,
    pills_on_hand: 30,
    beforeSignIn: (seeded) =>
      void addDoses(
        seeded,
        Array.from({ length: 23 }, (_, day) => addDays(today, day - 23)),
      ),
  });
  expect(participantByEmail(participant.email)?.pills_on_hand).toBe(7);

  await advanceTo(page, at(today, '07:59'));
  await expectNoReminderShown(page);
  await advanceTo(page, at(today, '08:00:01'));
  const refill = reminderSaying(page, 'Time to collect your next PrEP bottle');
  await expect(refill).toBeVisible();
  // Nothing to take or snooze: only its dismissal.
  await expect(refill.getByRole('button')).toHaveCount(1);
  await expect(reminderSaying(page, MESSAGE)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refill-reminder.png') });
  await refill.getByRole('button', { name: 'Dismiss' }).click();
  await expect(refill).toHaveCount(0);
  await expect(reminderSaying(page, MESSAGE)).toBeVisible();
});

for (const language of ['en', 'es'] as const) {
  const texts = {
    en: { dayBefore: /Your study visit is tomorrow at 10:00\sAM\./, soon: /Your study visit is today at 10:00\sAM\./ },
    es: {
      dayBefore: 'Tu visita del estudio es mañana a las 10:00.',
      soon: 'Tu visita del estudio es hoy a las 10:00.',
    },
  }[language];

  test(`a study visit tomorrow at 10:00 (${language}): its reminder today at the alarm time, and two hours before it`, async ({
    page,
  }) => {
    const today = journeyToday();
    const tomorrow = addDays(today, 1);
    await signedInAt(page, at(today, '19:58'), {
      alarm_time: '20:00:00',
      next_visit_at: new Date(at(tomorrow, '10:00')).toISOString(),
      spanish: language === 'es',
    });

    await advanceTo(page, at(today, '20:00:01'));
    const dayBefore = reminderSaying(page, texts.dayBefore);
    await expect(dayBefore).toBeVisible();
    if (language === 'en') await page.screenshot({ path: test.info().outputPath('visit-reminder.png') });
    await dayBefore.getByRole('button').first().click();
    await expect(dayBefore).toHaveCount(0);

    await advanceTo(page, at(tomorrow, '07:59'));
    await expect(reminderSaying(page, texts.soon)).toHaveCount(0);
    await advanceTo(page, at(tomorrow, '08:00') + 2 * MINUTE);
    await expect(reminderSaying(page, texts.soon)).toBeVisible();
  });
}
