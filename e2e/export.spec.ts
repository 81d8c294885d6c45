/**
 * The diary export from the account screen: the CSV file the browser downloads holds what the
 * service's month reports hold for those days, and the printable summary shows the same marks.
 */
import fs from 'node:fs';
import { type Download, expect, type Page } from '@playwright/test';

import { parseCsv } from '../service/test/support/csv';
import { openApp, settled, submitSignIn, unlockInAnyLanguage } from './support/app';
import {
  addDays,
  type DashboardStory,
  type MonthReport,
  monthReportOf,
  seedDashboardStory,
  summaryOf,
  todayReportOf,
} from './support/dashboardFixture';
import { addEncounter } from './support/service';
import { test } from './support/test';

const NOTE = 'Said "yes", then\nleft =cmd';

/**
 * The story's participant, joined ten days ago (the forty days of history recorded since), with one
 * more encounter of two kinds and a note a spreadsheet could trip on.
 */
async function storyWithTrickyNote(locale: 'en' | 'es' = 'en'): Promise<DashboardStory> {
  const story = await seedDashboardStory({ locale, joinedDaysAgo: 10 });
  addEncounter(story.participant, { date: addDays(story.today, -5), sexTypeIds: [1, 3], comment: NOTE });
  return story;
}

async function openExport(page: Page, story: DashboardStory, title: string, button: string) {
  await openApp(page);
  // The lock screen speaks the participant's language once they are signed in.
  await submitSignIn(page, story.participant);
  await unlockInAnyLanguage(page, story.participant.passcode);
  await page.getByTestId('header.account').filter({ visible: true }).click();
  await (await settled(page.getByRole('button', { name: button, exact: true }))).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The downloaded file's text, byte-order mark checked and taken off. */
async function csvText(download: Download): Promise<string> {
  const text = fs.readFileSync(await download.path(), 'utf8');
  expect(text.charCodeAt(0)).toBe(0xfeff);
  return text.slice(1);
}

/** The month reports of every month the days touch, as one map from day to entry. */
async function monthReportsFor(story: DashboardStory, days: string[]): Promise<MonthReport> {
  const months = [...new Set(days.map((day) => day.slice(0, 7)))];
  const reports = await Promise.all(months.map((month) => monthReportOf(story.participant, `${month}-01`)));
  return Object.assign({}, ...reports) as MonthReport;
}

/**
 * The file's rows with their first cell, the day as the participant's language writes it ("01/02/2027"
 * in English, "02/01/2027" in Spanish, for 2 January), back as "yyyy-MM-dd"; a day in any other
 * form fails the journey.
 */
function rowsByDay(rows: string[][], locale: 'en' | 'es'): string[][] {
  return rows.map(([written = '', ...rest]) => {
    const [, first, second, year] = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(written) ?? [];
    expect(year, `the day "${written}"`).toBeDefined();
    const [month, day] = locale === 'es' ? [second, first] : [first, second];
    return [`${year}-${month}-${day}`, ...rest];
  });
}

type Entry = { dose: { assigned_at_time: string } | null; encounters: { comment: string }[] };

test('the last 30 days: the file holds the month reports’ days, the printable page their marks', async ({ page }) => {
  const story = await storyWithTrickyNote();
  await openExport(page, story, 'Export my diary', 'Export my diary');
  await expect(page.getByRole('radio', { name: 'Last 30 days' })).toHaveAttribute('aria-checked', 'true');

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download the diary file (CSV)' }).click();
  const download = await downloading;
  const from = addDays(story.today, -29);
  expect(download.suggestedFilename()).toBe(`pilvora-diary-${from}-to-${story.today}.csv`);
  await expect(page.getByText('Your diary file is ready.')).toBeVisible();

  const [header, ...written] = parseCsv(await csvText(download));
  const rows = rowsByDay(written, 'en');
  expect(header).toEqual([
    'Date',
    'Dose taken',
    'Dose time',
    'Protection level',
    'Encounters',
    'Kinds of sex',
    'Notes',
  ]);
  const days = rows.map(([date]) => date!);
  expect(days).toEqual(Array.from({ length: 30 }, (_, i) => addDays(from, i)));
  const month = await monthReportsFor(story, days);
  // Joined ten days ago, the history before recorded afterwards: days before the first day without a
  // dose were not missed, and say neither yes nor no.
  const { firstDay } = story;
  expect(firstDay).toBe(addDays(story.today, -10));
  expect(rows.map(([date, dose, time, , encounters, , notes]) => [date, dose, time, encounters, notes])).toEqual(
    days.map((day) => {
      const entry = month[day] as Entry;
      const comments = entry.encounters.map((e) => e.comment).filter(Boolean);
      return [
        day,
        // Today is not over: not yet missed.
        entry.dose ? 'Yes' : day === story.today ? 'Not yet' : day >= firstDay ? 'No' : '',
        entry.dose ? entry.dose.assigned_at_time.slice(0, 5) : '',
        String(entry.encounters.length),
        // A note that begins like a formula is kept as text.
        comments.map((c) => (/^[=+\-@]/.test(c) ? `'${c}` : c)).join(' / '),
      ];
    }),
  );
  expect(rows.find(([date]) => date === addDays(story.today, -5))?.slice(4, 7)).toEqual([
    '1',
    'Receptive anal sex (bottom), Receptive vaginal or front hole sex',
    NOTE,
  ]);
  expect(rows.at(-1)![3]).toBe((await todayReportOf(story.participant)).status);

  const opening = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Printable summary' }).click();
  const printable = await opening;
  await expect(printable.getByRole('heading', { name: 'Pilvora diary' })).toBeVisible();
  const dosed = days.filter((day) => (month[day] as Entry).dose);
  const missed = days.filter((day) => !(month[day] as Entry).dose && day >= firstDay && day !== story.today);
  const withEncounters = days.filter((day) => (month[day] as Entry).encounters.length > 0);
  await expect(printable.getByRole('img', { name: 'Dose taken', exact: true })).toHaveCount(dosed.length);
  await expect(printable.getByRole('img', { name: 'No dose recorded', exact: true })).toHaveCount(missed.length);
  await expect(printable.getByRole('img', { name: 'Encounter', exact: true })).toHaveCount(withEncounters.length);
  await expect(
    printable.locator(`td[data-date="${story.today}"]`).getByRole('img', { name: 'No dose yet today' }),
  ).toHaveCount(1);
  for (const [day, mark] of [
    [dosed[0]!, 'Dose taken'],
    [missed[0]!, 'No dose recorded'],
    [withEncounters[0]!, 'Encounter'],
  ] as const) {
    await expect(printable.locator(`td[data-date="${day}"]`).getByRole('img', { name: mark })).toHaveCount(1);
  }
  // A day without a dose before the first day: no cross, in the file no "No".
  const beforeJoining = addDays(story.today, -15);
  expect(rows.find(([date]) => date === beforeJoining)?.[1]).toBe('');
  await expect(printable.locator(`td[data-date="${beforeJoining}"]`).getByRole('img')).toHaveCount(0);
  const { count_metrics: figures } = await summaryOf(story.participant, story.today);
  await expect(printable.locator('.figure strong')).toHaveText([
    String(figures.days_highly_protected),
    String(figures.dosing_streak_n_days),
    String(figures.cumulative_doses),
    `${figures.n_encounters_with_assigned_dose.count} of ${figures.n_encounters_with_assigned_dose.total}`,
  ]);
  await expect(page.getByText('Your printable summary is ready.')).toBeVisible();
});

test('in Spanish the file and the page speak Spanish', async ({ page }) => {
  const story = await storyWithTrickyNote('es');
  await openExport(page, story, 'Exportar mi diario', 'Exportar mi diario');
  await page.getByRole('radio', { name: 'Últimos 3 meses' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar el archivo del diario (CSV)' }).click();
  const [header, ...written] = parseCsv(await csvText(await downloading));
  const rows = rowsByDay(written, 'es');
  expect(header).toEqual([
    'Fecha',
    'Dosis tomada',
    'Hora de la dosis',
    'Nivel de protección',
    'Encuentros',
    'Tipos de sexo',
    'Notas',
  ]);
  expect(rows.find(([date]) => date === addDays(story.today, -1))?.slice(1, 3)).toEqual(['Sí', '09:00']);
  expect(rows.find(([date]) => date === addDays(story.today, -5))?.[5]).toBe(
    'Sexo anal receptivo (pasivo), Sexo vaginal o por el orificio frontal receptivo',
  );

  const opening = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Resumen para imprimir' }).click();
  const printable = await opening;
  await expect(printable.getByRole('heading', { name: 'Diario de Pilvora' })).toBeVisible();
  await expect(printable.getByRole('heading', { name: 'Dosis y encuentros' })).toBeVisible();
  await expect(printable.getByRole('img', { name: 'Dosis tomada', exact: true }).first()).toBeVisible();
});

test('a refusal is said in the service’s words, and nothing is downloaded or left open', async ({ page }) => {
  const story = await storyWithTrickyNote();
  await openExport(page, story, 'Export my diary', 'Export my diary');
  // The service gets a period that ends before it starts, and refuses it as it refuses any such request.
  await page.route('**/api/v1/app/export?*', (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('date__lte', addDays(url.searchParams.get('date__gte')!, -1));
    return route.continue({ url: url.toString() });
  });
  let downloads = 0;
  page.on('download', () => (downloads += 1));

  await page.getByRole('button', { name: 'Download the diary file (CSV)' }).click();
  await expect(page.getByRole('alert').getByText('The end date must not be before the start date.')).toBeVisible();

  const opening = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Printable summary' }).click();
  const printable = await opening;
  await expect(page.getByRole('alert').getByText('The end date must not be before the start date.')).toBeVisible();
  await expect.poll(() => printable.isClosed()).toBe(true);
  expect(downloads).toBe(0);
  await expect(page.getByRole('button', { name: 'Printable summary' })).toBeEnabled();
});
