import { expect, test } from '@playwright/test';

test('the web build loads in a phone viewport without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.getByText('Pilvora')).toBeVisible();
  expect(errors).toEqual([]);
});
