import { expect } from '@playwright/test';

import { openApp, openSignedIn, settled, signInShown } from './support/app';
import { test } from './support/test';

test.describe("the browser's back button goes back one screen, as a phone's back key does", () => {
  test('from the first sign-up page back to Sign In', async ({ page }) => {
    await openApp(page);
    await page.getByText('Get started! Register new account.', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Register your new account' })).toBeVisible();
    await page.goBack();
    await expect(await settled(signInShown(page))).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Register your new account' })).toHaveCount(0);
  });

  test('from the alarm editor back to Take Dose, and from Take Dose to the first tab', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('tab', { name: /Take Dose/ }).click();
    await page.getByText('Edit', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Set your daily alarm' })).toBeVisible();
    await page.goBack();
    await expect(await settled(page.getByText('YOUR ALARMS', { exact: true }))).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: /Dashboard/ })).toHaveAttribute('aria-selected', 'true');
  });
});
