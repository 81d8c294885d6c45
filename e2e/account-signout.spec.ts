import { expect, type Page, request } from '@playwright/test';

import { bearerTokensSent, openApp, settled, signInAndUnlock, signInShown } from './support/app';
import { advanceBy, atTime, MINUTE, reminder, REMINDER_TEXTS_KEY, SCHEDULE_KEY } from './support/clock';
import { readDeviceStorage } from './support/deviceStorage';
import { E2E_BASE_URL } from './support/env';
import { createParticipant } from './support/service';
import { test } from './support/test';

/**
 * The device stores that sign-out empties, and the web facility's schedule with its texts, as the
 * page keeps them (the sealed ones opened with the page's own key).
 */
async function deviceStores(page: Page) {
  const device = await readDeviceStorage(page);
  const read = (key: string) =>
    JSON.parse(device[`localStorage:${key} (opened)`] ?? device[`localStorage:${key}`] ?? 'null') as unknown;
  return {
    alarm: read('@alarm-settings'),
    notifications: read('@notification-storage'),
    // Sign-out keeps the queue (what waits is the participant's, for their next sign-in): none waited here.
    requests: read('@requests-storage') ?? [],
    session: read('@session-storage'),
    scheduled: (read(SCHEDULE_KEY) as { entries?: unknown[] } | null)?.entries ?? [],
    reminderTexts: read(REMINDER_TEXTS_KEY) ?? {},
  };
}

const EMPTIED = {
  alarm: { alarm_time: '12:00:00', alarm_comment: '', alarm_snooze_duration: 15, alarm_sound: '' },
  notifications: { lastId: 0, snoozeNotifications: [] },
  requests: [],
  session: {
    lastTakeDoseDate: '',
    token: '',
    language: 'en',
    protectionQuestionsFilled: false,
    alert_take_dose: false,
    alert_take_dose_message: '',
  },
  scheduled: [],
  reminderTexts: {},
};

/** Signs in with the page clock at 07:50 and a daily alarm at 08:00, which is then scheduled. */
async function signedInBeforeTheAlarm(page: Page) {
  const participant = await createParticipant({ alarm_time: '08:00:00', alarm_comment: 'Time for your PrEP' });
  await atTime(page, '07:50');
  await openApp(page);
  await signInAndUnlock(page, participant);
  expect((await deviceStores(page)).scheduled).toHaveLength(1);
  return participant;
}

async function logOut(page: Page) {
  await page.getByTestId('header.account').filter({ visible: true }).click();
  await (await settled(page.getByRole('button', { name: 'Log out of your account' }))).click();
  await expect(signInShown(page)).toBeVisible();
}

test('sign-out returns to the signed-out screens, empties the device, silences the reminder and ends the token', async ({
  page,
}) => {
  const tokens = bearerTokensSent(page);
  await signedInBeforeTheAlarm(page);
  await logOut(page);

  await expect.poll(() => deviceStores(page)).toEqual(EMPTIED);
  await advanceBy(page, 15 * MINUTE);
  await expect(reminder(page)).toHaveCount(0);

  expect(tokens.size).toBe(1);
  const service = await request.newContext();
  const reply = await service.get(`${E2E_BASE_URL}/api/v1/app/auth/me`, {
    headers: { authorization: [...tokens][0]! },
  });
  expect(reply.status()).toBe(401);
  await service.dispose();

  // The kept session record no longer holds a session: a new start shows the signed-out screens.
  await page.reload();
  await expect(signInShown(page)).toBeVisible();
});

test('sign-out without a connection still signs out on the device', async ({ page, context }) => {
  await signedInBeforeTheAlarm(page);
  await context.setOffline(true);
  await logOut(page);
  await expect.poll(() => deviceStores(page)).toEqual(EMPTIED);
  await context.setOffline(false);
});
