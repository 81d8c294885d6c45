/**
 * The reminder journeys' shared steps: a participant signed in at a moment of the journeys' clock,
 * and what the device holds and shows of their reminders.
 */
import { expect, type Page } from '@playwright/test';

import { digitBox, finishWelcomePages, openApp, signInAndUnlock, typePasscode } from './app';
import { atMoment, reminder, scheduledEntries } from './clock';
import { createParticipant, type ParticipantOptions, type SeededParticipant } from './service';

/** The message of the journeys' daily alarm. */
export const MESSAGE = 'Time for your PrEP';

/** The reminders still to come, as the device keeps them. */
export const pendingReminders = async (page: Page) =>
  (await scheduledEntries(page)).map(({ id, fireAt, repeat, actions }) => ({ id, fireAt, repeat, actions }));

export async function expectNoReminderShown(page: Page) {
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
 * `onDashboard`. `beforeSignIn` gives them a history (doses, say) before this phone signs in.
 */
export async function signedInAt(
  page: Page,
  instant: number,
  {
    spanish = false,
    onDashboard = false,
    beforeSignIn,
    ...options
  }: ParticipantOptions & {
    spanish?: boolean;
    onDashboard?: boolean;
    beforeSignIn?: (participant: SeededParticipant) => void;
  } = {},
) {
  const participant = await createParticipant({
    alarm_time: '08:00:00',
    alarm_comment: MESSAGE,
    alarm_snooze_duration: 15,
    ...(spanish ? { locale: 'es' } : {}),
    ...options,
  });
  beforeSignIn?.(participant);
  await atMoment(page, instant);
  if (spanish) await signInInSpanish(page, participant);
  else {
    await openApp(page);
    await signInAndUnlock(page, participant);
  }
  if (!onDashboard) await page.getByRole('tab', { name: spanish ? /Tomar dosis/ : /Take Dose/ }).click();
  return participant;
}
