import { expect, type Page, request } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import {
  bearerTokensSent,
  DOSE_KEPT,
  finishWelcomePages,
  openSignedIn,
  queueNotice,
  readQueueNotice,
  settled,
  snackbar,
  submitSignIn,
  takeDoseButton,
  workerInCharge,
} from './support/app';
import { SCHEDULE_KEY } from './support/clock';
import { placesHolding, placesNamingId, readDeviceStorage } from './support/deviceStorage';
import { E2E_BASE_URL } from './support/env';
import { sizeOfViewport, watchPageSize } from './support/layout';
import { addDoses, addEncounter, journeyToday, rowsNamingParticipant } from './support/service';
import { test } from './support/test';

const WRONG_PASSWORD = 'The password is not correct.';

/** The account page's way to the deletion page, from the home screens. */
async function openAccountDeletion(page: Page) {
  // Once Take Dose has been opened both home tabs stay drawn, each with its header; the Dashboard's comes first.
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('header.account').filter({ visible: true }).first().click();
  await (await settled(page.getByRole('button', { name: 'Delete my account', exact: true }))).click();
  await expect(page.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
}

async function confirmWith(page: Page, password: string) {
  const field = await settled(page.getByLabel('Password', { exact: true }));
  await field.fill(password);
  await page.getByRole('button', { name: 'Delete my account and diary' }).click();
}

// With the web app's service worker at work, so that what it keeps is read too.
test.use({ serviceWorkers: 'allow' });

test('a participant deletes their account: a wrong password first, then the right one; afterwards nothing of them is left on the device or in the study', async ({
  page,
}) => {
  const tokens = bearerTokensSent(page);
  const participant = await openSignedIn(page, {
    first_name: 'Quillon',
    last_name: 'Marwick',
    alarm_time: '21:00:00',
    alarm_comment: 'Quillon, your evening pill',
    joinedDaysAgo: 5,
  });
  const today = journeyToday();
  addDoses(participant, [addDays(today, -2), addDays(today, -1)]);
  addEncounter(participant, { date: addDays(today, -1), comment: 'Quillon’s note' });
  // What would find the participant again: on the device, and in the study's files.
  const traces = [participant.email, 'Quillon', 'Marwick', participant.token, `UID${participant.id}`];
  await workerInCharge(page);
  // Today's dose cannot reach the study (every try at it is cut off): it waits on the phone.
  await page
    .context()
    .route(/\/api\/v1\/app\/doses$/, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await (await settled(takeDoseButton(page))).click();
  await expect(queueNotice(page)).toContainText(DOSE_KEPT);
  await readQueueNotice(page);
  const signedIn = await readDeviceStorage(page);
  expect(JSON.parse(signedIn['localStorage:@requests-storage'] ?? '[]')).toEqual([
    expect.objectContaining({ participantId: participant.id }),
  ]);
  expect(Object.keys(signedIn).filter((place) => place.startsWith('cache:'))).not.toEqual([]);
  expect(placesHolding(signedIn, ['Quillon'])).not.toEqual([]);
  expect(placesNamingId(signedIn, participant.id)).not.toEqual([]);

  await openAccountDeletion(page);
  await expect(page.getByTestId('deleteAccount.kept')).toHaveText(/^Nothing of your account or your diary\./);
  await expect(page.getByRole('button', { name: 'Export my diary' })).toBeVisible();

  await confirmWith(page, 'notMyPassword1');
  await expect(page.getByText(WRONG_PASSWORD)).toBeVisible();
  expect(rowsNamingParticipant(participant)).not.toEqual([]);

  // From here to Sign In, through the slide from the deletion page and the welcome pages.
  const pageSize = await watchPageSize(page);
  await confirmWith(page, participant.password);
  // Signed out: first what was deleted and what the study kept, then the welcome pages a new device shows.
  await expect(page.getByRole('heading', { name: 'Your account is deleted' })).toBeVisible();
  await expect(page.getByTestId('accountDeleted.kept')).toHaveText(/^Nothing about you\./);
  await page.getByTestId('accountDeleted.continue').click();
  await expect(page.getByRole('button', { name: 'I want to use this app in English' })).toBeVisible();

  const device = await readDeviceStorage(page);
  expect(
    placesHolding(
      device,
      [...traces, ...tokens].map((trace) => trace.replace(/^Bearer /, '')),
    ),
  ).toEqual([]);
  expect(placesNamingId(device, participant.id)).toEqual([]);
  // The dose that waited goes with the account: it is neither kept nor sent.
  expect(JSON.parse(device['localStorage:@requests-storage'] ?? '[]')).toEqual([]);
  expect(JSON.parse(device[`localStorage:${SCHEDULE_KEY}`] ?? '{"entries":[]}')).toMatchObject({ entries: [] });
  // The kept session record is a new device's: no profile, no token, the welcome pages to come.
  const root = JSON.parse(device['localStorage:root (opened)'] ?? '{}') as Record<string, string>;
  expect(JSON.parse(root.auth ?? '{}')).toMatchObject({
    token: null,
    showWelcomeScreens: true,
    profile: { id: 0, email: '' },
  });

  // The welcome pages fit the window as on a new device: their Next is within reach, and no page
  // ever stood wider or taller than the window on the way.
  await finishWelcomePages(page);
  expect(await pageSize.sizesSeen()).toEqual([sizeOfViewport(page)]);
  // The old e-mail and password sign in no more, and the old session is over.
  await submitSignIn(page, participant);
  await expect(snackbar(page)).toHaveText('Unable to sign in with the email and password provided.');
  const service = await request.newContext();
  for (const token of [...tokens, `Bearer ${participant.token}`]) {
    const reply = await service.get(`${E2E_BASE_URL}/api/v1/app/auth/me`, { headers: { authorization: token } });
    expect(reply.status()).toBe(401);
  }
  await service.dispose();

  // Read straight from the database: no row holds their id or their e-mail address.
  expect(rowsNamingParticipant(participant)).toEqual([]);
  const afterwards = await readDeviceStorage(page);
  expect(placesHolding(afterwards, traces)).toEqual([]);
  expect(placesNamingId(afterwards, participant.id)).toEqual([]);
});
