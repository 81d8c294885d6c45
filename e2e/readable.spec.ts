/**
 * What a participant reads says what it means in their language and is changed only on purpose:
 * days in figures in the reader's order (day first in Spanish, month first in English) in the Add
 * Encounter field and the encounter's notes, while the service keeps "yyyy-MM-dd"; the Month tab's
 * two add buttons told apart by word and name, not colour; and a time wheel that a swipe or a
 * mouse wheel passing over it leaves as it was.
 */
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

import { addDays } from '../service/src/model/calendar';
import { openSignedIn, settled, signInAndUnlockIn } from './support/app';
import { dialog } from './support/dashboardFixture';
import { screenshot } from './support/screenshot';
import { addEncounter, createParticipant, encountersOf, journeyToday, participantByEmail } from './support/service';
import { test } from './support/test';

/** A day of the last four weeks that the other order would read as another day (2 January, never 1 January). */
function dayReadTwoWays(today: string): string {
  for (let back = 1; back <= 28; back += 1) {
    const day = addDays(today, -back);
    const [, month, date] = day.split('-');
    if (month !== date && Number(date) <= 12) return day;
  }
  throw new Error(`no day before ${today} reads two ways`);
}

/** "yyyy-MM-dd" written in figures as `language` writes it. */
const written = (day: string, language: 'en' | 'es') => {
  const [year, month, date] = day.split('-');
  return language === 'es' ? `${date}/${month}/${year}` : `${month}/${date}/${year}`;
};

const TEXTS = {
  en: {
    month: 'Month',
    previousMonth: 'Previous month',
    addDose: ['Add Dose', 'Dose'],
    addEncounter: ['Add Encounter', 'Encounter'],
    encounterDate: 'Date of encounter',
    kind: 'Oral sex',
    save: 'Save',
  },
  es: {
    month: 'Mes',
    previousMonth: 'Mes anterior',
    addDose: ['Agregar dosis', 'Dosis'],
    addEncounter: ['Agregar encuentro', 'Encuentro'],
    encounterDate: 'Fecha del encuentro',
    kind: 'Sexo oral',
    save: 'Guardar',
  },
} as const;

for (const language of ['en', 'es'] as const) {
  const texts = TEXTS[language];

  test(`in ${language === 'en' ? 'English' : 'Spanish'} the encounter's day reads in the reader's order, the service keeps yyyy-MM-dd, and the add buttons say what they add`, async ({
    page,
  }) => {
    const today = journeyToday();
    const day = dayReadTwoWays(today);
    const other = language === 'es' ? 'en' : 'es';
    const participant = await createParticipant({ locale: language, joinedDaysAgo: 30 });
    addEncounter(participant, { date: day, sexTypeIds: [5], comment: 'Read in my own order' });
    await signInAndUnlockIn(page, participant, language);
    await expect(page.getByTestId('gauge')).toBeVisible();

    await page.getByRole('tab', { name: texts.month, exact: true }).click();
    const addDose = await settled(page.getByRole('button', { name: texts.addDose[0], exact: true }));
    const addEncounterButton = page.getByRole('button', { name: texts.addEncounter[0], exact: true });
    // Told apart by what they say, and named for screen readers by what they add.
    await expect(addDose).toContainText(texts.addDose[1]);
    await expect(addEncounterButton).toContainText(texts.addEncounter[1]);

    if (day.slice(0, 7) !== today.slice(0, 7)) {
      await page.getByRole('button', { name: texts.previousMonth, exact: true }).click();
    }
    await page.getByTestId(`month.day.${day}`).click();
    await page.getByTestId('dayDetails').locator('[data-testid^="dayDetails.encounter."]').click();
    await expect(dialog(page).getByText('Read in my own order')).toBeVisible();
    await expect(dialog(page).getByText(written(day, language), { exact: true })).toBeVisible();
    await expect(dialog(page).getByText(written(day, other), { exact: true })).toHaveCount(0);
    await screenshot(page, `encounter-notes-${language}`);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);

    // Add Encounter opens on the selected day: drawn in the reader's order, the browser's input at yyyy-MM-dd.
    await addEncounterButton.click();
    const dateInput = dialog(page).getByLabel(texts.encounterDate);
    await expect(dateInput).toHaveValue(day);
    await expect(dialog(page).getByText(written(day, language), { exact: true })).toBeVisible();
    const dayBefore = addDays(day, -1);
    await dateInput.fill(dayBefore);
    await expect(dialog(page).getByText(written(dayBefore, language), { exact: true })).toBeVisible();
    await screenshot(page, `add-encounter-${language}`);
    await dialog(page).getByRole('checkbox', { name: texts.kind }).click();
    await dialog(page).getByRole('textbox').last().fill('Logged the day before');
    await dialog(page).getByRole('button', { name: texts.save, exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(() => encountersOf(participant).find((encounter) => encounter.comment === 'Logged the day before')?.date)
      .toBe(dayBefore);
  });
}

/** The box the page scrolls in around `element`, and how far it has scrolled. */
const pageScroll = (element: Locator) =>
  element.evaluate((node) => {
    for (let box = node.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight) return box.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });

/** The middle of an element, where a finger or the pointer would meet it. */
async function middleOf(element: Locator) {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from` and moved `distance` up the screen, as a participant scrolls a page. */
async function swipeUp(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const STEPS = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= STEPS; step += 1) {
    const point = { x: from.x, y: from.y - (distance * step) / STEPS };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The Edit alarm page of a participant whose alarm is at 21:00, on a phone short enough for it to scroll. */
async function openEditAlarm(page: Page) {
  const participant = await openSignedIn(page, { alarm_time: '21:00', alarm_sound: 'pilvora://tones/bell' });
  await page.getByRole('tab', { name: 'Take Dose' }).click();
  await (await settled(page.getByTestId('takeDose.editAlarm'))).click();
  // The page slides in from the side: the wheels are where a finger meets them once it is at rest.
  await expect(page.getByRole('heading', { name: 'Set your daily alarm' })).toBeInViewport({ ratio: 1 });
  const wheels = {
    hours: page.getByTestId('timePicker.hours'),
    minutes: page.getByTestId('timePicker.minutes'),
    period: page.getByTestId('timePicker.period'),
  };
  await expect(wheels.minutes).toHaveAttribute('aria-valuetext', '00');
  return { participant, wheels };
}

const shows = async (wheels: Record<'hours' | 'minutes' | 'period', Locator>, time: [string, string, string]) => {
  await expect(wheels.hours).toHaveAttribute('aria-valuetext', time[0]);
  await expect(wheels.minutes).toHaveAttribute('aria-valuetext', time[1]);
  await expect(wheels.period).toHaveAttribute('aria-valuetext', time[2]);
};

test.describe('the time wheel', () => {
  test.use({ viewport: { width: 390, height: 500 } });

  test('a touch swipe across the wheel scrolls the page and leaves the alarm as it was', async ({ page }) => {
    const { participant, wheels } = await openEditAlarm(page);
    const before = await pageScroll(wheels.minutes);
    // A finger put on the minutes and swept up the screen, as to read what lies below.
    await swipeUp(page, await middleOf(wheels.minutes), 150);
    await expect.poll(() => pageScroll(wheels.minutes)).toBeGreaterThan(before + 40);
    await shows(wheels, ['9', '00', 'PM']);
    await expect(page.getByTestId('timePicker.changed')).toHaveCount(0);

    await page.getByTestId('editAlarm.save').click();
    // Saved: back on Take Dose, the alarm as it was.
    await expect(page.getByRole('heading', { name: 'Set your daily alarm' })).toHaveCount(0);
    await expect(page.getByTestId('takeDose.alarmTime')).toHaveText('09:00 pm');
    expect(participantByEmail(participant.email)?.alarm_time).toMatch(/^21:00/);
  });

  test('the mouse wheel scrolls the page until the wheel has the focus, then moves it one entry per notch, and the new time shows before Save', async ({
    page,
  }) => {
    const { participant, wheels } = await openEditAlarm(page);
    const over = await middleOf(wheels.minutes);
    await page.mouse.move(over.x, over.y);
    const before = await pageScroll(wheels.minutes);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => pageScroll(wheels.minutes)).toBeGreaterThan(before);
    await shows(wheels, ['9', '00', 'PM']);

    // A click takes it in hand (on the entry it shows, so nothing else changes); then one entry per notch.
    const { x, y } = await middleOf(wheels.minutes);
    await page.mouse.click(x, y);
    await expect(wheels.minutes).toBeFocused();
    await shows(wheels, ['9', '00', 'PM']);
    const held = await pageScroll(wheels.minutes);
    await page.mouse.wheel(0, 100);
    await expect(wheels.minutes).toHaveAttribute('aria-valuetext', '01');
    await page.mouse.wheel(0, 500);
    await expect(wheels.minutes).toHaveAttribute('aria-valuetext', '02');
    expect(await pageScroll(wheels.minutes)).toBe(held);
    await expect(page.getByTestId('timePicker.changed')).toHaveText('New time: 9:02 PM (was 9:00 PM)');
    await screenshot(page, 'edit-alarm-changed');

    await page.getByTestId('editAlarm.save').click();
    await expect(page.getByTestId('takeDose.alarmTime')).toHaveText('09:02 pm');
    expect(participantByEmail(participant.email)?.alarm_time).toMatch(/^21:02/);
  });
});
