import { expect, type Page, type TestInfo } from '@playwright/test';

import { test } from './support/test';

/** The gallery's sections, top to bottom (their test ids). */
const SECTIONS = ['typography', 'buttons', 'inputs', 'choices', 'form', 'frames', 'calendar', 'pages'] as const;

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('the kit gallery of a test build shows every main component at the phone viewport', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/#kit-gallery');
  await expect(page.getByRole('heading', { name: 'Typography', exact: true })).toBeVisible();

  const viewportHeight = page.viewportSize()?.height ?? 0;
  for (const [place, section] of SECTIONS.entries()) {
    const frame = page.getByTestId(`gallery.${section}`);
    await frame.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await expect(frame).toBeInViewport();
    await screenshot(page, testInfo, `kit-${place + 1}-${section}`);
    // A section taller than the phone's screen is also taken at its end.
    const height = (await frame.boundingBox())?.height ?? 0;
    if (height > viewportHeight) {
      await frame.evaluate((element) => element.scrollIntoView({ block: 'end' }));
      await screenshot(page, testInfo, `kit-${place + 1}-${section}-end`);
    }
  }

  await page.getByTestId('gallery.frames').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.getByRole('button', { name: 'Show snackbar', exact: true }).click();
  await expect(page.getByText('Deleted successfully', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'kit-snackbar');

  await page.getByRole('button', { name: 'Open modal', exact: true }).click();
  // Taken once its fade-in is over: the box that fades holds the close mark.
  await expect(page.getByTestId('modal.close').filter({ visible: true }).locator('..')).toHaveCSS('opacity', '1');
  await expect(page.getByText('Add Dose', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'kit-modal');
  expect(errors).toEqual([]);
});

test('without the gallery address the test build opens the app itself', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hello!', exact: true })).toBeVisible();
  await expect(page.getByTestId('gallery.typography')).toHaveCount(0);
});
