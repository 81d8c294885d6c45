import { expect, type Page, type Route } from '@playwright/test';

import { lockShown, openSignedIn, snackbar, takeDoseButton, workerInCharge } from './support/app';
import { test } from './support/test';

const YEAR = 'public, max-age=31536000, immutable';

/** Page errors and content-security refusals of a page, gathered as they happen. */
function watchForProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      problems.push(`refused: ${message.text()}`);
    }
  });
  return problems;
}

/** The script the page loads at start, by its address. */
async function mainScript(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  const script = /<script src="([^"]+)"/.exec(html)?.[1];
  expect(script).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  return script!;
}

test.describe('the web app as it is served', () => {
  test('sends its main script as brotli to a browser that takes it, keeps hashed files a year and the page never', async ({
    page,
  }) => {
    const script = await mainScript(page);
    const compressed = await page.request.get(script, { headers: { 'Accept-Encoding': 'br' } });
    expect(compressed.status()).toBe(200);
    expect(compressed.headers()).toMatchObject({ 'content-encoding': 'br', 'cache-control': YEAR });
    expect(compressed.headers()['content-type']).toMatch(/javascript/);
    const plain = await page.request.get(script, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect(await compressed.body()).toEqual(await plain.body());

    for (const always of ['/', '/sw.js', '/manifest.webmanifest']) {
      expect((await page.request.get(always)).headers()['cache-control']).toBe('no-cache');
    }
  });

  test('is installable: its manifest names the app, its colour, its icons and a standalone window', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Kestrin Pilvora',
      short_name: 'Pilvora',
      display: 'standalone',
      start_url: '/',
      theme_color: '#1D3357',
    });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const reply = await page.request.get(icon.src);
      expect([reply.status(), reply.headers()['content-type']]).toEqual([200, icon.type]);
    }
  });

  test('answers a missing file with a 404, not the app page, and a page address with the page', async ({ page }) => {
    for (const missing of ['/_expo/static/js/web/index-0000000000000000.js', '/assets/missing.png', '/logo.svg']) {
      const reply = await page.request.get(missing);
      expect(reply.status()).toBe(404);
      expect(reply.headers()['content-type']).toMatch(/json/);
    }
    const route = await page.request.get('/dashboard/month');
    expect([route.status(), await route.text()]).toEqual([200, expect.stringContaining('<div id="root">')]);
  });
});

test.describe('the installed web app offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens without a connection on the lock screen of the signed-in participant', async ({ page, context }) => {
    const problems = watchForProblems(page);
    await openSignedIn(page);
    // Once its worker is active and in charge of the page, every file of the app is kept.
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await expect(lockShown(page)).toBeVisible();
    // Nothing of the study service is kept: the app learns that it has no connection.
    const answer = await page.evaluate(() =>
      fetch('/api/v1/app/today-report').then(
        (reply) => `answered ${reply.status}`,
        () => 'no connection',
      ),
    );
    expect(answer).toBe('no connection');

    await context.setOffline(false);
    await page.reload();
    await expect(lockShown(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('says so once when a new version has taken over since the last launch', async ({ page }) => {
    // The build that ran at the last launch, as the app noted it.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('journey.seeded')) {
        localStorage.setItem('pilvora.build', 'an-older-build');
        sessionStorage.setItem('journey.seeded', '1');
      }
    });
    await page.goto('/');
    await expect(snackbar(page)).toHaveText('Pilvora was updated.');
    await page.screenshot({ path: test.info().outputPath('updated-notice.png') });
    await expect(snackbar(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'I want to use this app in English' })).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
  });
});

test.describe('the icon font on a slow connection', () => {
  /** How long the network holds the icon font's first request (longer than the loader's stall limit). */
  const HELD_MS = 20_000;

  test('the app works while the font is held, the icons appear when it arrives, and nothing fails', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const problems = watchForProblems(page);
    let firstAsked = 0;
    const requests: string[] = [];
    await page.route(/\/PilvoraIcons\.[0-9a-f]+\.woff2/, async (route: Route) => {
      requests.push(route.request().url());
      firstAsked ||= Date.now();
      // Every request for the font, a retry included, is answered once the first has waited HELD_MS.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, firstAsked + HELD_MS - Date.now())));
      await route.continue();
    });

    await openSignedIn(page);
    const account = page.getByTestId('header.account').filter({ visible: true });
    await expect(takeDoseButton(page).or(account).first()).toBeVisible();
    const glyphs = page.locator('[aria-hidden="true"]').filter({ hasText: /[\u{F0000}-\u{FFFFD}]/u });
    expect(Date.now() - firstAsked).toBeLessThan(HELD_MS);
    await expect(glyphs).toHaveCount(0);

    // The header's account button is there, named, and works without its icon.
    await account.click();
    await expect(page.getByRole('heading', { name: 'Your Account Details' })).toBeVisible();
    await page.goBack();

    await expect(glyphs.first()).toBeVisible({ timeout: HELD_MS + 15_000 });
    await page.screenshot({ path: test.info().outputPath('icons-arrived.png') });
    await expect(account.locator('[aria-hidden="true"]')).toHaveText(/[\u{F0000}-\u{FFFFD}]/u);
    // A stalled request is asked for once more beside it, not over and over.
    expect(requests.length).toBeGreaterThanOrEqual(1);
    expect(requests.length).toBeLessThanOrEqual(3);
    expect(problems).toEqual([]);
  });
});
