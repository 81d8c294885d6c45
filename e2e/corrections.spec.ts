/**
 * A diary the participant corrects and the study audits: today's dose taken, moved to another time
 * and removed, with every screen following the service at each step; a dose added afterwards for
 * its real day and time; the backdating window refused with its reason; today not missed yet.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, type Locator, type Page } from '@playwright/test';

import { parseCsv } from '../service/test/support/csv';
import {
  confirmation,
  openApp,
  signInAndUnlock,
  snackbar,
  submitSignIn,
  takeDoseButton,
  unlockInAnyLanguage,
} from './support/app';
import { advanceTo, at, atTime, reminder, scheduledEntries } from './support/clock';
import {
  addDays,
  dialog,
  marksLabel,
  monthReportOf,
  openMonthTab,
  summaryOf,
  tab,
  todayReportOf,
} from './support/dashboardFixture';
import { E2E_DB_PATH } from './support/env';
import { screenshot } from './support/screenshot';
import { addDoses, createParticipant, dosesOf, journeyToday, type SeededParticipant } from './support/service';
import { test } from './support/test';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** The study's command line on the journeys' database, as a coordinator runs it. */
async function studyCommand(...args: string[]): Promise<string[][]> {
  const { stdout } = await run(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/src/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PILVORA_DB: E2E_DB_PATH, PILVORA_QUIET: '1' },
  });
  expect(stdout.charCodeAt(0)).toBe(0xfeff);
  return parseCsv(stdout.slice(1));
}

/** Waits for the badges a dose earned, and acknowledges each (they come over the home, where the steps go on). */
async function acknowledgeEarned(page: Page) {
  const heading = page.getByText("YOU'VE EARNED A BADGE!", { exact: true });
  await expect(heading).toBeVisible();
  // Each page names its badge; the last one leaves the home in front (the page that left stays drawn, hidden).
  const shown = page.getByTestId('earnedBadge').filter({ visible: true });
  while (await heading.isVisible()) {
    const before = await shown.innerText();
    await page.getByRole('button', { name: 'Got it', exact: true }).click();
    await expect.poll(async () => (await shown.count()) === 0 || (await shown.innerText()) !== before).toBe(true);
  }
}

const weekDay = (page: Page, day: string) => page.getByTestId(`weekStrip.day.${day}`);
const monthDay = (page: Page, day: string) => page.getByTestId(`month.day.${day}`).filter({ visible: true });
const details = (page: Page) => page.getByTestId('dayDetails');
const gaugeStatus = (page: Page) => page.getByTestId('gauge.status').filter({ visible: true });

const FIGURES = [
  'days_highly_protected',
  'dosing_streak_n_days',
  'cumulative_doses',
  'n_encounters_with_assigned_dose',
];

/** The Summary tab's four figures as drawn, in order. */
const drawnFigures = (page: Page) =>
  Promise.all(FIGURES.map((name) => page.getByTestId(`summary.${name}.value`).textContent()));

/** What the Summary tab must show: the service's own figures for the last 31 days. */
async function serviceFigures(participant: SeededParticipant) {
  const { count_metrics: m } = await summaryOf(participant, journeyToday());
  return [
    String(m.days_highly_protected),
    String(m.dosing_streak_n_days),
    String(m.cumulative_doses),
    `${m.n_encounters_with_assigned_dose.count} of ${m.n_encounters_with_assigned_dose.total}`,
  ];
}

/**
 * Today, the week strip, the month and the summary as the service now reports them: the gauge's
 * level, today's marks in the strip and the calendar, the summary's figures.
 */
async function expectDashboardAgrees(page: Page, participant: SeededParticipant, dosedToday: boolean) {
  const today = journeyToday();
  const [report, month] = await Promise.all([todayReportOf(participant), monthReportOf(participant, today)]);
  expect(report.dates.at(-1)).toMatchObject({ date: today, has_assigned_dose: dosedToday });
  expect(Boolean(month[today]?.dose)).toBe(dosedToday);
  const label = marksLabel(today, { dose: dosedToday ? 'dose' : 'notYet', encounter: false });

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await tab(page, 'Today ').click();
  await expect(gaugeStatus(page)).toHaveText(report.status);
  await expect(weekDay(page, today)).toHaveAttribute('aria-label', label);
  await openMonthTab(page);
  await expect(monthDay(page, today)).toHaveAttribute('aria-label', label);
  await tab(page, 'Summary ').click();
  await expect.poll(() => drawnFigures(page)).toEqual(await serviceFigures(participant));
}

/** Turns a time wheel (`<testID>.hours` …) to `hour` (1–12), `minute` ("05") and AM or PM. */
async function turnWheel(scope: Locator, testID: string, hour: number, minute: string, period: 'AM' | 'PM') {
  await scope.getByTestId(`${testID}.hours.${hour}`).click();
  await scope.getByTestId(`${testID}.minutes.${minute}`).click();
  await scope.getByTestId(`${testID}.period.${period}`).click();
}

test('today’s dose taken, moved to another time and removed: every screen follows the service, the reminder comes back, the audit lists each step', async ({
  page,
}) => {
  // Six days dosed before today: today's dose is the seventh, which makes the level high.
  const participant = await createParticipant({ joinedDaysAgo: 10, alarm_time: '21:00:00' });
  const today = journeyToday();
  addDoses(
    participant,
    [6, 5, 4, 3, 2, 1].map((back) => addDays(today, -back)),
  );
  await atTime(page, '08:00');
  await openApp(page);
  await signInAndUnlock(page, participant);

  // Not yet taken: no cross today.
  await expectDashboardAgrees(page, participant, false);

  // 1. Take Dose.
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await takeDoseButton(page).click();
  await expect(confirmation(page)).toBeVisible();
  await confirmation(page).getByRole('button', { name: 'Close' }).click();
  const todaysDose = page.getByTestId('takeDose.dose');
  await expect(todaysDose.getByText('Taken today at 8:00 AM')).toBeVisible();
  await screenshot(page, 'take-dose-with-todays-dose');
  // The seventh day in a row earns streak badges, announced once the dashboard is in front.
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await acknowledgeEarned(page);
  await expectDashboardAgrees(page, participant, true);
  const [dose] = dosesOf(participant).filter((recorded) => recorded.assigned_at === today);
  expect(dose).toMatchObject({ assigned_at_time: expect.stringMatching(/^08:00/) });

  // 2. Its time moved, from Take Dose.
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await todaysDose.getByRole('button', { name: /^Change the time of the dose of/ }).click();
  const change = dialog(page);
  await expect(change.getByRole('heading', { name: 'Change time' })).toBeVisible();
  await turnWheel(change, 'changeDose.time', 7, '15', 'AM');
  await screenshot(page, 'change-dose-time');
  await change.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snackbar(page)).toHaveText('The dose was changed.');
  await expect(todaysDose.getByText('Taken today at 7:15 AM')).toBeVisible();
  expect(dosesOf(participant).find((recorded) => recorded.id === dose!.id)?.assigned_at_time).toBe('07:15:00');
  await expectDashboardAgrees(page, participant, true);
  await tab(page, 'Month ').click();
  await expect(details(page).getByText('Dose taken at 7:15 AM')).toBeVisible();
  await screenshot(page, 'day-details-with-dose-actions');

  // 3. Removed, from the day details: the confirmation names today's level, never a new one.
  const level = (await todayReportOf(participant)).status;
  page.once('dialog', (asked) => {
    expect(asked.message()).toContain('Remove this dose?');
    expect(asked.message()).toContain(`Your protection level, ${level} now, is worked out again without it`);
    void asked.accept();
  });
  await details(page)
    .getByRole('button', { name: /^Remove the dose of/ })
    .click();
  await expect(snackbar(page)).toHaveText('The dose was removed.');
  await expect(details(page).getByText(/^Dose taken/)).toHaveCount(0);
  expect(dosesOf(participant).map((recorded) => recorded.assigned_at)).not.toContain(today);
  await expectDashboardAgrees(page, participant, false);
  await page.getByRole('tab', { name: /Take Dose/ }).click();
  await expect(todaysDose).toHaveCount(0);

  // Today's reminder is back, at 21:00, and comes.
  const ringsAt = at(today, '21:00');
  await expect
    .poll(async () => (await scheduledEntries(page)).find((entry) => entry.repeat === 'day')?.fireAt)
    .toBe(ringsAt);
  await advanceTo(page, ringsAt + 1000);
  await expect(reminder(page)).toBeVisible();

  // The study's audit trail: the three steps, in order, with how the dose came.
  const [header, ...rows] = await studyCommand('audit', '--from', addDays(today, -1), '--to', addDays(today, 1));
  expect(header).toEqual([
    'at',
    'participant_id',
    'entity',
    'entity_id',
    'action',
    'before',
    'after',
    'session_id',
    'study_id',
  ]);
  const steps = rows.filter(
    ([, who, entity, id]) => who === String(participant.id) && entity === 'dose' && id === String(dose!.id),
  );
  expect(steps.map((row) => row[4])).toEqual(['create', 'change', 'remove']);
  expect(JSON.parse(steps[0]![6]!)).toMatchObject({ assigned_at: today, source: 'take_dose', zone: 'America/Chicago' });
  expect(JSON.parse(steps[1]![6]!)).toMatchObject({ assigned_at: today, assigned_at_time: '07:15:00' });
  expect(steps[2]![6]).toBe('');
  expect(new Set(steps.map((row) => row[7])).size).toBe(1);
});

test('a dose added for three days ago at 21:30: the day shows it, the participant’s file says 21:30, the study’s marks it backdated', async ({
  page,
}) => {
  const participant = await createParticipant({ joinedDaysAgo: 10, alarm_time: '08:30:00' });
  const today = journeyToday();
  const day = addDays(today, -3);
  await atTime(page, '11:00');
  await openApp(page);
  await signInAndUnlock(page, participant);
  await openMonthTab(page);

  await page.getByRole('button', { name: 'Add Dose', exact: true }).click();
  const adding = dialog(page);
  const dateInput = adding.getByLabel('When did you take the dose?');
  await expect(dateInput).toHaveAttribute('min', addDays(today, -14));
  await expect(dateInput).toHaveAttribute('max', today);
  // The wheel starts at the alarm time.
  await expect(adding.getByTestId('addDose.time.hours')).toHaveAttribute('aria-valuetext', '8');
  await expect(adding.getByTestId('addDose.time.minutes')).toHaveAttribute('aria-valuetext', '30');
  await dateInput.fill(day);
  await turnWheel(adding, 'addDose.time', 9, '30', 'PM');
  await screenshot(page, 'add-dose-with-time');
  await adding.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(adding.getByText('Perfect.', { exact: true })).toBeVisible();
  await adding.getByRole('button', { name: 'Close' }).click();
  // The first dose of the diary.
  await acknowledgeEarned(page);

  if (day < `${today.slice(0, 7)}-01`) await page.getByRole('button', { name: 'Previous month' }).click();
  await monthDay(page, day).click();
  await expect(details(page).getByText('Dose taken at 9:30 PM')).toBeVisible();

  // The participant's own file.
  await page.getByTestId('header.account').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Export my diary', exact: true }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download the diary file (CSV)' }).click();
  const file = fs.readFileSync(await (await downloading).path(), 'utf8');
  const rows = parseCsv(file.slice(1));
  // Its days are written as the participant reads them: month first in English.
  const readersDay = (date: string) => `${date.slice(5, 7)}/${date.slice(8, 10)}/${date.slice(0, 4)}`;
  expect(rows.find(([date]) => date === readersDay(day))?.slice(1, 3)).toEqual(['Yes', '21:30']);
  expect(rows.find(([date]) => date === readersDay(today))?.[1]).toBe('Not yet');

  // The study's file.
  const [header, ...study] = await studyCommand('export', '--from', day, '--to', today);
  const row = study.find(([who, date]) => who === String(participant.id) && date === day);
  const column = (name: string) => row?.[header!.indexOf(name)];
  expect([column('dose_taken'), column('dose_time'), column('source'), column('backdated'), column('removed')]).toEqual(
    ['1', '21:30', 'backdated', 'yes', 'no'],
  );
  // Recorded today, by the service's clock, in the journey's zone.
  const recordedAt = new Date(column('recorded_at')!);
  expect(recordedAt.toLocaleDateString('en-CA', { timeZone: 'America/Chicago' })).toBe(today);
});

test('a day beyond the window is refused in Spanish with its reason, and nothing is recorded', async ({ page }) => {
  const participant = await createParticipant({ joinedDaysAgo: 30, locale: 'es' });
  const today = journeyToday();
  // A window the app has not heard of (its report from before the study narrowed it): the service still decides.
  await page.route('**/api/v1/app/today-report**', async (route) => {
    const response = await route.fetch();
    const { backdating: _, ...report } = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: report });
  });
  await atTime(page, '11:00');
  await openApp(page);
  await submitSignIn(page, participant);
  await unlockInAnyLanguage(page, participant.passcode);
  await page.getByRole('tab', { name: 'Mes ', exact: true }).click();

  await page.getByRole('button', { name: 'Agregar dosis', exact: true }).click();
  const adding = dialog(page);
  await adding.getByLabel('¿Cuándo tomaste la dosis?').fill(addDays(today, -20));
  await adding.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(snackbar(page)).toHaveText('Solo puedes añadir o cambiar una dosis de los últimos 14 días.');
  await expect(adding.getByRole('heading', { name: 'Agregar dosis' })).toBeVisible();
  await screenshot(page, 'add-dose-refused-es');
  expect(dosesOf(participant)).toEqual([]);
});

for (const language of ['en', 'es'] as const) {
  test(`today before the alarm, without a dose, shows no red cross (${language})`, async ({ page }) => {
    const participant = await createParticipant({ joinedDaysAgo: 5, alarm_time: '21:00:00', locale: language });
    const today = journeyToday();
    addDoses(participant, [addDays(today, -2)]);
    await atTime(page, '07:00');
    await openApp(page);
    await submitSignIn(page, participant);
    await unlockInAnyLanguage(page, participant.passcode);
    const notYet = language === 'en' ? 'no dose yet today' : 'todavía sin dosis hoy';
    const missed = language === 'en' ? 'no dose recorded' : 'ninguna dosis registrada';
    await expect(weekDay(page, today)).toHaveAttribute('aria-label', new RegExp(`: ${notYet}$`));
    await expect(weekDay(page, today)).not.toHaveAttribute('aria-label', new RegExp(missed));
    await screenshot(page, `today-not-yet-${language}`);
    if (language === 'en') await openMonthTab(page);
    else await page.getByRole('tab', { name: 'Mes ', exact: true }).click();
    await expect(monthDay(page, today)).toHaveAttribute('aria-label', new RegExp(`: ${notYet}$`));
    // Yesterday, joined and undosed, is missed.
    const yesterday = addDays(today, -1);
    if (yesterday.slice(0, 7) === today.slice(0, 7)) {
      await expect(monthDay(page, yesterday)).toHaveAttribute('aria-label', new RegExp(`: ${missed}$`));
    }
    await screenshot(page, `month-not-yet-${language}`);
  });
}
