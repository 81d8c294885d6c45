/**
 * The app as a browser holds it: open in several tabs at once over one device's storage, and what
 * that storage keeps of the participant.
 */
import { expect, type Page } from '@playwright/test';

import { digitBox, lockShown, openApp, signIn, signInAndUnlock, typePasscode, unlock } from './support/app';
import { advanceBy, atTime, MINUTE, reminder, REMINDER_TEXTS_KEY, SCHEDULE_KEY } from './support/clock';
import { placesHolding, readDeviceStorage } from './support/deviceStorage';
import { screenshot } from './support/screenshot';
import { createParticipant } from './support/service';
import { test } from './support/test';

const WAIT = /^Too many incorrect tries\. Try again in 0:(30|29)\.$/;

test('with the app in four tabs, wrong passcodes typed in turn make every tab wait after the fifth', async ({
  page,
  context,
}) => {
  const participant = await createParticipant({ passcode: '2580' });
  await openApp(page);
  await signIn(page, participant);
  // Three more tabs of the same browser: each restores the session and opens on the lock.
  const tabs: Page[] = [page];
  for (let n = 1; n < 4; n += 1) {
    const tab = await context.newPage();
    await tab.goto('/');
    await expect(lockShown(tab)).toBeVisible();
    tabs.push(tab);
  }

  for (let attempt = 0; attempt < 5; attempt += 1) {
    const tab = tabs[attempt % tabs.length]!;
    await expect(digitBox(tab, 0)).toBeEditable();
    await typePasscode(tab, '1111');
    await expect(tab.getByText('Incorrect passcode')).toBeVisible();
    await expect(digitBox(tab, 0)).toHaveValue('');
  }
  // The fifth came from the first tab; the wait holds in all four, none of them takes a sixth.
  for (const tab of tabs) {
    await expect(tab.getByTestId('passcode.wait')).toHaveText(WAIT);
    await expect(digitBox(tab, 0)).not.toBeEditable();
  }
  await screenshot(tabs[1]!, 'lock-wait-other-tab');
  const counted = await page.evaluate(() => JSON.parse(window.localStorage.getItem('@lock-attempts') ?? '{}'));
  expect(counted).toMatchObject({ passcode: { failures: 5 } });

  // Once the wait is over, any tab takes the right passcode.
  await advanceBy(page, 31_000);
  for (const tab of tabs) await expect(digitBox(tab, 0)).toBeEditable();
  await typePasscode(tabs[2]!, '2580');
  await expect(lockShown(tabs[2]!)).toHaveCount(0);
});

test('the alarm message, which names the participant, is kept only sealed, also one an earlier version left plain', async ({
  page,
}) => {
  const message = 'Quillon, time for your PrEP';
  const participant = await createParticipant({ alarm_time: '08:00:00', alarm_comment: message });
  await atTime(page, '07:30');
  await openApp(page);
  await signInAndUnlock(page, participant);

  const sealedOnly = async () => {
    const device = await readDeviceStorage(page);
    return {
      plain: placesHolding(device, ['Quillon']).filter((place) => !place.includes('(opened)')),
      alarm: JSON.parse(device['localStorage:@alarm-settings (opened)'] ?? '{}') as { alarm_comment?: string },
      reminder: JSON.parse(device[`localStorage:${REMINDER_TEXTS_KEY} (opened)`] ?? '{}') as Record<string, unknown>,
    };
  };
  await expect
    .poll(sealedOnly)
    .toEqual({ plain: [], alarm: expect.objectContaining({ alarm_comment: message }), reminder: expect.anything() });
  const texts = (await sealedOnly()).reminder;
  expect(Object.values(texts)).toContainEqual(expect.objectContaining({ message }));
  expect(await page.evaluate((key) => window.localStorage.getItem(key), SCHEDULE_KEY)).not.toContain('Quillon');

  // As an earlier version kept them: the alarm settings in plain JSON, the schedule with its texts.
  await page.evaluate(
    ({ alarm, key }) => {
      window.localStorage.setItem('@alarm-settings', alarm);
      const schedule = JSON.parse(window.localStorage.getItem(key) ?? '{"entries":[]}') as {
        entries: { message: string; textsSealed?: boolean }[];
      };
      for (const entry of schedule.entries) {
        entry.message = 'Quillon, time for your PrEP';
        delete entry.textsSealed;
      }
      window.localStorage.setItem(key, JSON.stringify(schedule));
    },
    {
      alarm: JSON.stringify({
        alarm_time: '08:00:00',
        alarm_comment: message,
        alarm_snooze_duration: 15,
        alarm_sound: '',
      }),
      key: SCHEDULE_KEY,
    },
  );
  await page.reload();
  await expect(lockShown(page)).toBeVisible();
  await expect
    .poll(sealedOnly)
    .toEqual({ plain: [], alarm: expect.objectContaining({ alarm_comment: message }), reminder: expect.anything() });

  // Nothing was lost on the way: the reminder rings with the message.
  await unlock(page, participant.passcode);
  await advanceBy(page, 31 * MINUTE);
  await expect(reminder(page)).toContainText(message);
});
