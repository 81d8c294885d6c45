import { expect, type Page } from '@playwright/test';

import { snackbar, unlock } from './support/app';
import { atMoment } from './support/clock';
import {
  addDays,
  badgesOf,
  type DashboardStory,
  daysOfMonth,
  dialog,
  expectedDoseMark,
  marksLabel,
  monthOf,
  monthReportOf,
  openDashboard,
  seedDashboardStory,
  type Summary,
  summaryOf,
  tab,
  todayReportOf,
  weekOf,
} from './support/dashboardFixture';
import { dosesOf } from './support/service';
import { test } from './support/test';

/** The level colours as the browser computes them. */
const LEVEL_COLOURS: Record<number, string> = {
  1: 'rgb(198, 18, 18)',
  2: 'rgb(252, 191, 73)',
  3: 'rgb(78, 153, 38)',
};

const LEVEL_HEX: Record<number, string> = { 1: '#C61212', 2: '#FCBF49', 3: '#4E9926' };

const earnedText = (times: number) => (times === 1 ? 'Earned 1 time' : `Earned ${times} times`);
const earnedBadgeHeading = (page: Page) => page.getByText("YOU'VE EARNED A BADGE!", { exact: true });

/** Signs the story's participant in and waits for the Today tab's report. */
async function openStory(page: Page, story: DashboardStory) {
  await openDashboard(page, story.participant);
  await expect(page.getByTestId('gauge')).toBeVisible();
}

/** The marks the week strip must show for `day`: future days none, begun days by the seeded doses. */
function expectedWeekMarks(story: DashboardStory, day: string) {
  const dose = day > story.today ? 'none' : expectedDoseMark(story, day, story.doseDays.has(day));
  return { dose, encounter: story.encounterDays.has(day) } as const;
}

/** Checks every day of the shown month against the service's month report for it. */
async function expectMonthLikeService(page: Page, story: DashboardStory, inMonth: string) {
  const report = await monthReportOf(story.participant, inMonth);
  for (const day of daysOfMonth(inMonth)) {
    const entry = report[day];
    const dose = expectedDoseMark(story, day, Boolean(entry?.dose));
    await expect(page.getByTestId(`month.day.${day}`)).toHaveAttribute(
      'aria-label',
      marksLabel(day, { dose, encounter: (entry?.encounters.length ?? 0) > 0 }),
    );
  }
}

/** The four summary figures as drawn. */
async function drawnSummary(page: Page) {
  const value = (name: string) => page.getByTestId(`summary.${name}.value`).textContent();
  return {
    days_highly_protected: await value('days_highly_protected'),
    dosing_streak_n_days: await value('dosing_streak_n_days'),
    cumulative_doses: await value('cumulative_doses'),
    covered: await value('n_encounters_with_assigned_dose'),
  };
}

const summaryTexts = ({ count_metrics: m }: Summary) => ({
  days_highly_protected: String(m.days_highly_protected),
  dosing_streak_n_days: String(m.dosing_streak_n_days),
  cumulative_doses: String(m.cumulative_doses),
  covered: `${m.n_encounters_with_assigned_dose.count} of ${m.n_encounters_with_assigned_dose.total}`,
});

const screenshot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test('Today: the gauge shows the service’s level, colour and advice; the strip marks exactly the recorded days', async ({
  page,
}) => {
  const story = await seedDashboardStory();
  await openStory(page, story);
  const report = await todayReportOf(story.participant);

  await expect(page.getByTestId('gauge.status')).toHaveText(report.status);
  await expect(page.getByTestId('gauge.message')).toHaveText(report.message);
  await expect(page.getByTestId('gauge.dot')).toHaveCSS('background-color', LEVEL_COLOURS[report.status_code]!);
  await expect(page.getByTestId('gauge.halfDisc').locator('path')).toHaveAttribute(
    'fill',
    LEVEL_HEX[report.status_code]!,
  );

  for (const day of weekOf(story.today)) {
    await expect(page.getByTestId(`weekStrip.day.${day}`)).toHaveAttribute(
      'aria-label',
      marksLabel(day, expectedWeekMarks(story, day)),
    );
  }
  await screenshot(page, 'dashboard-today.png');
});

// On the suite's day, and late on a month's last day (February's, after January's 31 days).
for (const moment of [undefined, '2027-02-28T22:30']) {
  test(`Month: the calendar marks the days of the service’s month report, and the previous month is fetched when shown${moment ? ` (at ${moment})` : ''}`, async ({
    page,
  }) => {
    if (moment) await atMoment(page, moment);
    const story = await seedDashboardStory();
    await openStory(page, story);
    await tab(page, 'Month ').click();

    await expectMonthLikeService(page, story, story.today);
    await expect(page.getByTestId(`month.day.${story.today}`)).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'dashboard-month.png');

    const previous = addDays(monthOf(story.today).first, -1);
    const asked = page.waitForRequest(
      (request) =>
        request.url().includes('/month-report') &&
        new URL(request.url()).searchParams.get('date__gte') === monthOf(previous).first,
    );
    await page.getByRole('button', { name: 'Previous month' }).click();
    const request = new URL((await asked).url());
    expect(request.searchParams.get('date__lte')).toBe(monthOf(previous).last);
    await expect(page.getByTestId('month.title')).toHaveText(
      new Date(`${previous}T12:00:00Z`).toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
    );
    await expectMonthLikeService(page, story, previous);
  });
}

test('a backdated dose fills its day on the calendar, changes the summary, and announces the badges it earned once', async ({
  page,
}) => {
  const story = await seedDashboardStory();
  await openStory(page, story);

  await tab(page, 'Summary ').click();
  await expect.poll(() => drawnSummary(page)).toEqual(summaryTexts(await summaryOf(story.participant, story.today)));
  const before = await drawnSummary(page);
  await screenshot(page, 'dashboard-summary.png');

  const badgesBefore = await badgesOf(story.participant);
  await tab(page, 'Month ').click();
  await page.getByRole('button', { name: 'Add Dose', exact: true }).click();
  await expect(dialog(page).getByText("Don't worry, we got you.")).toBeVisible();
  // The browser's own date input: no day after today can be chosen.
  const dateInput = dialog(page).getByLabel('When did you take the dose?');
  await expect(dateInput).toHaveAttribute('max', story.today);
  await dateInput.fill(story.gapToFill);
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();

  await expect(dialog(page).getByText('Perfect.', { exact: true })).toBeVisible();
  await expect(
    dialog(page).getByText('This dose has been added to your dosing history in the calendar tab.'),
  ).toBeVisible();
  expect(dosesOf(story.participant).map((dose) => dose.assigned_at)).toContain(story.gapToFill);
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  // Every badge the dose earned again is announced, one after another, in the service's order.
  const seenBefore = new Map(badgesBefore.map((badge) => [badge.id, badge.earned]));
  const risen = (await badgesOf(story.participant)).filter((badge) => badge.earned > (seenBefore.get(badge.id) ?? 0));
  // The run of seven days earns at least the 3-day streak again and the 7-day streak.
  expect(risen.map((badge) => badge.title)).toEqual(expect.arrayContaining(['3-Day Streak', '7-Day Streak']));
  await expect(earnedBadgeHeading(page)).toBeVisible();
  await screenshot(page, 'earned-badge.png');
  for (const badge of risen) {
    await expect(page.getByText(badge.title, { exact: true })).toBeVisible();
    await expect(page.getByText(earnedText(badge.earned), { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Got it', exact: true }).click();
  }
  await expect(earnedBadgeHeading(page)).toHaveCount(0);

  if (story.gapToFill < monthOf(story.today).first) await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByTestId(`month.day.${story.gapToFill}`)).toHaveAttribute(
    'aria-label',
    marksLabel(story.gapToFill, { dose: 'dose', encounter: story.encounterDays.has(story.gapToFill) }),
  );

  await tab(page, 'Summary ').click();
  const after = summaryTexts(await summaryOf(story.participant, story.today));
  expect(Number(after.cumulative_doses)).toBe(Number(before.cumulative_doses) + 1);
  await expect.poll(() => drawnSummary(page)).toEqual(after);

  // A relaunch does not announce the same badges again. The badge collection's own fetch is
  // compared after the dashboard's, so once it is drawn every comparison of the launch is done.
  await page.reload();
  await unlock(page, story.participant.passcode);
  await tab(page, 'Summary ').click();
  await page.getByRole('button', { name: 'Your Badge Collection' }).click();
  await expect(page.getByText(earnedText(risen[0]!.earned)).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Summary ')).toBeVisible();
  await expect(earnedBadgeHeading(page)).toHaveCount(0);
});

test('an encounter with two kinds of sex shows in the strip and the day, opens its notes, and is deleted', async ({
  page,
}) => {
  const story = await seedDashboardStory();
  await openStory(page, story);
  const todayCell = page.getByTestId(`weekStrip.day.${story.today}`);
  await expect(todayCell).toHaveAttribute('aria-label', marksLabel(story.today, { dose: 'notYet', encounter: false }));

  await page.getByRole('button', { name: 'Add new encounter' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Add Encounter' })).toBeVisible();
  const dateInput = dialog(page).getByLabel('Date of encounter');
  await expect(dateInput).toHaveValue(story.today);
  await expect(dateInput).toHaveAttribute('max', story.today);

  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog(page).getByText('Must select at least one')).toBeVisible();
  await expect(dialog(page).getByText('Comment is required')).toBeVisible();

  await dialog(page).getByRole('checkbox', { name: 'Insertive anal sex (top)' }).click();
  await expect(dialog(page).getByText('Must select at least one')).toHaveCount(0);
  await dialog(page).getByRole('checkbox', { name: 'Oral sex' }).click();
  await dialog(page)
    .getByPlaceholder(/Enter anything else/)
    .fill('Logged from the journey');
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await expect(todayCell).toHaveAttribute('aria-label', marksLabel(story.today, { dose: 'notYet', encounter: true }));

  await tab(page, 'Month ').click();
  const details = page.getByTestId('dayDetails');
  await expect(details.getByText('Encounter', { exact: true })).toHaveCount(1);
  await details.getByRole('button', { name: 'Encounter Notes' }).click();
  const notes = dialog(page);
  await expect(notes.getByText('Insertive anal sex (top)', { exact: true })).toBeVisible();
  await expect(notes.getByText('Oral sex', { exact: true })).toBeVisible();
  await expect(notes.getByText('Logged from the journey')).toBeVisible();
  const [year, month, day] = story.today.split('-');
  await expect(notes.getByText(`${month}/${day}/${year}`)).toBeVisible();
  await expect(notes.getByText(/^(Low\/No|Medium|High) protection$/)).toBeVisible();

  page.once('dialog', (confirmation) => {
    expect(confirmation.message()).toContain('You are attempting to delete an encounter.');
    void confirmation.accept();
  });
  await notes.getByRole('button', { name: 'Delete Encounter' }).click();
  await expect(snackbar(page)).toHaveText('Deleted successfully');
  await expect(details.getByText('No encounters logged')).toBeVisible();

  await tab(page, 'Today ').click();
  await expect(todayCell).toHaveAttribute('aria-label', marksLabel(story.today, { dose: 'notYet', encounter: false }));
});

test('the badge collection shows every earned badge with its picture and count', async ({ page }) => {
  const story = await seedDashboardStory();
  await openStory(page, story);
  await tab(page, 'Summary ').click();
  await page.getByRole('button', { name: 'Your Badge Collection' }).click();

  const badges = await badgesOf(story.participant);
  expect(badges.length).toBeGreaterThan(2);
  await expect(page.getByText(`YOU’VE EARNED ${badges.length} OF 10 BADGES`)).toBeVisible();
  for (const badge of badges) {
    const entry = page.getByTestId(`badgeCollection.badge.${badge.id}`);
    await expect(entry.getByText(badge.title, { exact: true })).toBeVisible();
    await expect(entry.getByText(badge.reason, { exact: true })).toBeVisible();
    await expect(entry.getByText(earnedText(badge.earned), { exact: true })).toBeVisible();
    // The service's own picture was fetched and drawn, not the stand-in medal.
    const picture = entry.getByRole('img', { name: badge.title }).locator('img');
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByTestId(`badgeCollection.picture.${badge.id}.fallback`)).toHaveCount(0);
  }
  await screenshot(page, 'badge-collection.png');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Summary ')).toBeVisible();
});

test('without a connection the tabs keep their figures, saying from when, and are fresh again once it returns', async ({
  page,
  context,
}) => {
  const story = await seedDashboardStory();
  await openStory(page, story);
  const status = await page.getByTestId('gauge.status').textContent();
  await tab(page, 'Summary ').click();
  const figures = await drawnSummary(page);

  await context.setOffline(true);
  await expect(page.getByTestId('summary.asOf')).toContainText(/As of \d{1,2}:\d{2} [AP]M · not connected/);
  expect(await drawnSummary(page)).toEqual(figures);
  await expect(page.getByText('Connect to the internet')).toHaveCount(0);
  await tab(page, 'Today ').click();
  await expect(page.getByTestId('today.asOf')).toBeVisible();
  await expect(page.getByTestId('gauge.status')).toHaveText(status ?? '');

  await context.setOffline(false);
  await expect(page.getByTestId('today.asOf')).toHaveCount(0);
  await expect(page.getByTestId('summary.asOf')).toHaveCount(0);
  await expect(page.getByTestId('gauge.status')).toHaveText(status ?? '');
});
