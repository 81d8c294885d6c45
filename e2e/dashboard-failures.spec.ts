/**
 * The dashboard tells a participant only what the service answered for them, for the day or month
 * on show: when a report's first request fails, when another month is on show, when a fetch for
 * another day or encounter is slow or fails, and when Save is pressed three times at once.
 */
import { expect, type Page } from '@playwright/test';

import {
  addDays,
  daysOfMonth,
  dialog,
  expectedDoseMark,
  marksLabel,
  monthOf,
  openDashboard,
  openMonthTab,
  summaryOf,
  tab,
  weekOf,
} from './support/dashboardFixture';
import { addDoses, addEncounter, createParticipant, dosesOf, encountersOf, journeyToday } from './support/service';
import { test } from './support/test';

const screenshot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/** Makes the first request to `path` (under the API) fail as an unreachable service would; later ones go through. */
async function failFirstRequest(page: Page, path: string) {
  let failed = false;
  await page.route(`**/api/v1/app${path}**`, (route) => {
    if (failed) return route.fallback();
    failed = true;
    return route.abort('connectionfailed');
  });
}

const dayCell = (page: Page, day: string) => page.getByTestId(`month.day.${day}`);
/** The day details' title of a day, as "Thursday, Dec 24". */
const dayTitle = (day: string) =>
  new Date(`${day}T12:00:00Z`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
const details = (page: Page) => page.getByTestId('dayDetails');

/** On the Month tab, shows the month of `day` (paging back from the current one) and selects the day. */
async function selectDay(page: Page, today: string, day: string) {
  for (let shown = monthOf(today).first; shown > day; shown = monthOf(addDays(shown, -1)).first) {
    await page.getByRole('button', { name: 'Previous month' }).click();
  }
  await dayCell(page, day).click();
  await expect(dayCell(page, day)).toHaveAttribute('aria-selected', 'true');
}

/** Fills the open Add Encounter dialog with one kind of sex and a note, leaving its date as it is unless given. */
async function fillEncounter(page: Page, comment: string, date?: string) {
  if (date) await dialog(page).getByLabel('Date of encounter').fill(date);
  await dialog(page).getByRole('checkbox', { name: 'Oral sex' }).click();
  await dialog(page)
    .getByPlaceholder(/Enter anything else/)
    .fill(comment);
}

test('a backdated dose in the previous month keeps every earlier dose of that month marked, and shows on its day at once', async ({
  page,
}) => {
  const today = journeyToday();
  const previous = monthOf(addDays(monthOf(today).first, -1));
  const dayOf = (n: number) => `${previous.first.slice(0, 8)}${String(n).padStart(2, '0')}`;
  // Runs too short to earn a streak badge; the dose added stands alone as well.
  const seeded = [dayOf(3), dayOf(4), dayOf(8), dayOf(15)];
  const participant = await createParticipant({ joinedDaysAgo: 70 });
  addDoses(participant, [...seeded, today]);
  const firstDay = participant.profile.first_day;
  await openDashboard(page, participant);

  await tab(page, 'Month ').click();
  await selectDay(page, today, dayOf(22));
  await expect(details(page).getByText('No encounters logged')).toBeVisible();
  await expect(details(page).getByText('Dose taken')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Dose', exact: true }).click();
  await dialog(page).getByLabel('When did you take the dose?').fill(dayOf(22));
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog(page).getByText('Perfect.', { exact: true })).toBeVisible();
  // The day details of that day say so at once, under the confirmation.
  await expect(details(page).getByText('Dose taken')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  expect(dosesOf(participant).map((dose) => dose.assigned_at)).toContain(dayOf(22));

  // The refresh after the dose reloaded this month, not only the current one: every dose stays marked.
  const dosed = new Set([...seeded, dayOf(22)]);
  for (const day of daysOfMonth(previous.first)) {
    const dose = expectedDoseMark({ today, firstDay }, day, dosed.has(day));
    await expect(dayCell(page, day)).toHaveAttribute('aria-label', marksLabel(day, { dose, encounter: false }));
  }
  await screenshot(page, 'previous-month-after-backdated-dose.png');
});

test('with the first report requests failing, Today and Summary show no figure the service did not send, then its own', async ({
  page,
}) => {
  const today = journeyToday();
  const participant = await createParticipant({ joinedDaysAgo: 10 });
  addDoses(participant, [addDays(today, -1), addDays(today, -2)]);
  await failFirstRequest(page, '/today-report');
  await failFirstRequest(page, '/summary-report');
  await openDashboard(page, participant);

  // Today: no level, no half-disc, and no day marked either way.
  await expect(page.getByTestId('gauge.notLoaded')).toBeVisible();
  await expect(page.getByTestId('gauge.status')).toHaveCount(0);
  for (const day of weekOf(today)) {
    await expect(page.getByTestId(`weekStrip.day.${day}`)).toHaveAttribute(
      'aria-label',
      marksLabel(day, { dose: 'none', encounter: false }),
    );
  }
  await screenshot(page, 'today-not-loaded.png');

  await tab(page, 'Summary ').click();
  await expect(page.getByTestId('summary.notLoaded')).toBeVisible();
  await expect(page.getByTestId('summary.notLoaded').getByText('Not loaded yet')).toBeVisible();
  await expect(page.getByTestId(/^summary\..*\.value$/)).toHaveCount(0);
  await screenshot(page, 'summary-not-loaded.png');

  await page.getByTestId('summary.notLoaded').getByRole('button', { name: 'Try again' }).click();
  const { count_metrics: figures } = await summaryOf(participant, today);
  await expect(page.getByTestId('summary.cumulative_doses.value')).toHaveText(String(figures.cumulative_doses));
  await expect(page.getByTestId('summary.dosing_streak_n_days.value')).toHaveText(String(figures.dosing_streak_n_days));

  await tab(page, 'Today ').click();
  await page.getByTestId('gauge.notLoaded').getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('gauge.status')).toBeVisible();
  await expect(page.getByTestId(`weekStrip.day.${addDays(today, -1)}`)).toHaveAttribute(
    'aria-label',
    marksLabel(addDays(today, -1), { dose: 'dose', encounter: false }),
  );
});

test('an encounter dated today, logged while an earlier day is selected, is listed under today only', async ({
  page,
}) => {
  const today = journeyToday();
  const yesterday = addDays(today, -1);
  const participant = await createParticipant({ joinedDaysAgo: 5 });
  await openDashboard(page, participant);
  await tab(page, 'Month ').click();
  await selectDay(page, today, yesterday);

  await page.getByRole('button', { name: 'Add Encounter', exact: true }).click();
  await expect(dialog(page).getByLabel('Date of encounter')).toHaveValue(yesterday);
  await fillEncounter(page, 'Logged for today', today);
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await expect(details(page).getByText('No encounters logged')).toBeVisible();
  await expect(details(page).getByText('Encounter', { exact: true })).toHaveCount(0);
  expect(encountersOf(participant).map(({ date, comment }) => ({ date, comment }))).toEqual([
    { date: today, comment: 'Logged for today' },
  ]);

  if (monthOf(yesterday).first !== monthOf(today).first) await page.getByRole('button', { name: 'Next month' }).click();
  await dayCell(page, today).click();
  await expect(details(page).getByText('Encounter', { exact: true })).toHaveCount(1);
});

test('a day pressed while the month is still loading stays chosen when the month arrives', async ({ page }) => {
  const today = journeyToday();
  // Another day of this month: the day before, with its dose, or the next on the first.
  const pressed = addDays(today, today.endsWith('-01') ? 1 : -1);
  const participant = await createParticipant({ joinedDaysAgo: 5 });
  if (pressed < today) addDoses(participant, [pressed]);
  // The month's answers wait until the day has been pressed.
  let answerMonth: () => void = () => undefined;
  const monthMayAnswer = new Promise<void>((resolve) => (answerMonth = resolve));
  await page.route('**/api/v1/app/month-report**', async (route) => {
    await monthMayAnswer;
    await route.fallback();
  });
  await openDashboard(page, participant);
  await openMonthTab(page);
  const loading = page.getByRole('progressbar', { name: 'Loading...' }).filter({ visible: true });
  await expect(loading).toBeVisible();

  await dayCell(page, pressed).click();
  answerMonth();
  await expect(dayCell(page, today)).toHaveAccessibleName(marksLabel(today, { dose: 'notYet', encounter: false }));
  await expect(loading).toHaveCount(0);
  await expect(dayCell(page, pressed)).toHaveAttribute('aria-selected', 'true');
  await expect(dayCell(page, today)).toHaveAttribute('aria-selected', 'false');
  await expect(details(page).getByText(dayTitle(pressed), { exact: true })).toBeVisible();
  await expect(details(page).getByText('Dose taken')).toHaveCount(pressed < today ? 1 : 0);
});

test('opening encounter B with its fetch failing never shows A, and nothing can delete A', async ({ page }) => {
  const today = journeyToday();
  const participant = await createParticipant({ joinedDaysAgo: 5 });
  const first = addEncounter(participant, { date: today, comment: 'Encounter A' });
  const second = addEncounter(participant, { date: today, comment: 'Encounter B' });
  await openDashboard(page, participant);
  await tab(page, 'Month ').click();

  // The whole row opens the notes.
  await page.getByTestId(`dayDetails.encounter.${first.id}`).click();
  await expect(dialog(page).getByText('Encounter A')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.route(`**/api/v1/app/encounters/${second.id}`, (route) => route.abort('connectionfailed'));
  await page.getByTestId(`dayDetails.encounter.${second.id}`).click();
  await expect(dialog(page).getByTestId('encounterNotes.notLoaded')).toBeVisible();
  await expect(dialog(page).getByText('Encounter A')).toHaveCount(0);
  const remove = dialog(page).getByRole('button', { name: 'Delete Encounter' });
  await expect(remove).toBeDisabled();
  await screenshot(page, 'encounter-notes-not-loaded.png');
  let asked = false;
  const confirmAnything = () => {
    asked = true;
  };
  page.on('dialog', confirmAnything);
  await remove.click({ force: true });
  page.off('dialog', confirmAnything);
  expect(asked).toBe(false);
  expect(encountersOf(participant).map(({ id }) => id)).toEqual([first.id, second.id]);

  // Once it can be fetched, B is shown, and Delete removes B.
  await page.unroute(`**/api/v1/app/encounters/${second.id}`);
  await dialog(page).getByRole('button', { name: 'Try again' }).click();
  await expect(dialog(page).getByText('Encounter B')).toBeVisible();
  page.once('dialog', (confirmation) => void confirmation.accept());
  await remove.click();
  await expect(page.getByTestId('snackbar')).toHaveText('Deleted successfully');
  expect(encountersOf(participant).map(({ id }) => id)).toEqual([first.id]);
});

test('three clicks on Save in one moment store one encounter', async ({ page }) => {
  const participant = await createParticipant({ joinedDaysAgo: 5 });
  await openDashboard(page, participant);
  await page.getByRole('button', { name: 'Add new encounter' }).click();
  await fillEncounter(page, 'Only once');

  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/v1/app/encounters')) posts.push(request.url());
  });
  // Three clicks dispatched in one task, before the page can draw the disabled button.
  await dialog(page)
    .getByRole('button', { name: 'Save', exact: true })
    .evaluate((save: HTMLElement) => {
      for (let click = 0; click < 3; click += 1) save.click();
    });
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId(`weekStrip.day.${journeyToday()}`)).toHaveAttribute('aria-label', /encounter logged/);
  expect(posts).toHaveLength(1);
  expect(encountersOf(participant).map(({ comment }) => comment)).toEqual(['Only once']);
});

test('a participant who joined today sees no red cross before today, and a capsule on a dose recorded before joining', async ({
  page,
}) => {
  const today = journeyToday();
  const participant = await createParticipant();
  const beforeJoining = addDays(today, -3);
  addDoses(participant, [beforeJoining]);
  expect(participant.profile.first_day).toBe(today);
  await openDashboard(page, participant);
  await expect(page.getByTestId('gauge')).toBeVisible();

  const expected = (day: string) =>
    marksLabel(day, {
      dose: expectedDoseMark({ today, firstDay: today }, day, day === beforeJoining),
      encounter: false,
    });
  for (const day of weekOf(today).filter((day) => day <= today)) {
    await expect(page.getByTestId(`weekStrip.day.${day}`)).toHaveAttribute('aria-label', expected(day));
  }
  await expect(page.getByTestId(`weekStrip.day.${today}`)).toHaveAttribute(
    'aria-label',
    marksLabel(today, { dose: 'notYet', encounter: false }),
  );
  await screenshot(page, 'joined-today.png');

  await tab(page, 'Month ').click();
  if (beforeJoining < monthOf(today).first) await page.getByRole('button', { name: 'Previous month' }).click();
  for (const day of daysOfMonth(beforeJoining).filter((day) => day < today)) {
    await expect(dayCell(page, day)).toHaveAttribute('aria-label', expected(day));
  }
});
