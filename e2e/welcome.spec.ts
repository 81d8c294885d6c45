import { expect, type Page, type TestInfo } from '@playwright/test';

import { openApp, signInAndUnlock, signInShown, unlock } from './support/app';
import { journeyNow } from './support/clock';
import { createParticipant, telemetryEvents } from './support/service';
import { test } from './support/test';

const ENGLISH = 'I want to use this app in English';
const SPANISH = 'Quiero usar esta aplicación en español.';
/** The tracker's app-start hit, which is not a screen view. */
const APP_START = 'App / start';

/** The welcome pages in each language: title, and the text of the button that advances. */
const PAGES = {
  en: {
    next: 'Next',
    titles: ['Welcome to Pilvora', 'Know you’re protected.', 'You’ve got backup!', 'Track your sexual activities.'],
  },
  es: {
    next: 'Siguiente',
    titles: [
      'Te damos la bienvenida a Pilvora',
      'Conoce tu protección.',
      '¡Tienes respaldo!',
      'Registra tu actividad sexual.',
    ],
  },
} as const;

/** The heading of the page in view: the other pages of the carousel are hidden from assistive technology. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // Wait for the pager to come to rest, so the picture is not caught mid-slide.
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="welcome.pager"]');
    return (
      !pager ||
      pager.scrollLeft % pager.clientWidth < 1 ||
      pager.clientWidth - (pager.scrollLeft % pager.clientWidth) < 1
    );
  });
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The Matomo page views and analytics-layer screen views this page sent, as the sink holds them. */
function screenViewsOf(visitorId: string, since: string) {
  const matomo = telemetryEvents({ source: 'matomo', kind: 'pageview' })
    .filter((record) => record.payload._id === visitorId && record.payload.action_name !== APP_START)
    .map((record) => record.payload.action_name);
  const analytics = telemetryEvents({ source: 'events', kind: 'analytics.screenView' })
    .filter((record) => record.received_at >= since)
    .map((record) => record.payload.screenName);
  return { matomo, analytics };
}

/** The visitor id of the page's Matomo hits (one per page load). */
function matomoVisitor(page: Page): Promise<string> {
  return page
    .waitForRequest((request) => request.url().includes('/telemetry/matomo'))
    .then((request) => new URL(request.url()).searchParams.get('_id') ?? '');
}

test('a first launch goes from the language page through the four welcome pages to Sign In, and a relaunch opens on Sign In', async ({
  page,
}, testInfo) => {
  // The sink stamps what it receives with the journey's clock.
  const since = new Date(journeyNow().getTime() - 1000).toISOString();
  const visitor = matomoVisitor(page); // the app-start hit of this launch
  await page.goto('/');

  await expect(heading(page, 'Hello!')).toBeVisible();
  await expect(heading(page, '¡Hola!')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pilvora' })).toBeVisible();
  await screenshot(page, testInfo, 'welcome-0-language');

  await button(page, ENGLISH).click();
  for (const [step, title] of PAGES.en.titles.entries()) {
    await expect(heading(page, title)).toBeVisible();
    await expect(heading(page, title)).toBeInViewport();
    await screenshot(page, testInfo, `welcome-${step + 1}`);
    await button(page, PAGES.en.next).click();
  }

  await expect(signInShown(page)).toBeVisible();
  // Screen views reach both services: the first screen of the launch is not reported, Sign In is.
  const visitorId = await visitor;
  await expect.poll(() => screenViewsOf(visitorId, since).matomo).toEqual(['SignIn']);
  await expect.poll(() => screenViewsOf(visitorId, since).analytics).toContain('SignIn');

  await page.reload();
  await expect(signInShown(page)).toBeVisible();
  await expect(page.getByText('Hello!')).toHaveCount(0);
});

test('choosing Spanish turns the welcome pages and Sign In Spanish; swiping back and choosing English turns them back', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, SPANISH).click();
  await expect(heading(page, PAGES.es.titles[0])).toBeInViewport();
  await expect(button(page, PAGES.es.next)).toBeVisible();

  // Back to the language page, the way a keyboard scrolls the pager, and the other choice.
  await page.getByTestId('welcome.pager').evaluate((pager) => pager.scrollTo({ left: 0 }));
  await expect(heading(page, 'Hello!')).toBeInViewport();
  await button(page, ENGLISH).click();
  await expect(heading(page, PAGES.en.titles[0])).toBeInViewport();

  await page.getByTestId('welcome.pager').evaluate((pager) => pager.scrollTo({ left: 0 }));
  await button(page, SPANISH).click();
  for (const title of PAGES.es.titles) {
    await expect(heading(page, title)).toBeInViewport();
    await button(page, PAGES.es.next).click();
  }
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
});

test('the carousel can be gone through with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, 'Hello!')).toBeVisible();
  // The first stop of the Tab key on the page is the first language button.
  await page.keyboard.press('Tab');
  await expect(button(page, ENGLISH)).toBeFocused();
  await page.keyboard.press('Enter');
  for (const title of PAGES.en.titles) {
    await expect(heading(page, title)).toBeInViewport();
    await expect(button(page, PAGES.en.next)).toBeFocused();
    await page.keyboard.press('Enter');
  }
  await expect(signInShown(page)).toBeVisible();
});

test('a launch signed in does not report the lock as a screen view; the home after it is', async ({ page }) => {
  const participant = await createParticipant();
  await openApp(page);
  await signInAndUnlock(page, participant);

  const visitor = matomoVisitor(page); // the app-start hit of the relaunch
  await page.reload();
  const visitorId = await visitor;
  await unlock(page, participant.passcode);

  // Matomo's hits name their launch (the analytics layer's do not: journeys side by side mix theirs).
  await expect.poll(() => screenViewsOf(visitorId, '').matomo).toEqual(['Today']);
});
