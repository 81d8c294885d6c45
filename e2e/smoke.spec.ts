import { expect } from '@playwright/test';

import { test } from './support/test';

declare global {
  interface Window {
    /** Texts the page has drawn so far, gathered from its first script on. */
    __drawnTexts?: Set<string>;
  }
}

/** Records every text the page draws, however briefly it shows: the start-up splash may last a few ms. */
function recordDrawnTexts() {
  const drawn = new Set<string>();
  window.__drawnTexts = drawn;
  const collect = () => {
    const text = document.body?.innerText;
    if (text) for (const line of text.split('\n')) if (line.trim()) drawn.add(line.trim());
  };
  new MutationObserver(collect).observe(document, { childList: true, subtree: true, characterData: true });
}

test('the web build starts on the first signed-out screen, after the loading page, without console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(recordDrawnTexts);

  await page.goto('/');

  // A fresh browser has no session: the signed-out stack opens on the welcome pages (their first page
  // greets in both languages; until those pages exist the route shows its name).
  await expect(page.getByText('Hello!').or(page.getByText('Welcome', { exact: true }))).toBeVisible();
  const drawn = await page.evaluate(() => [...(window.__drawnTexts ?? [])]);
  expect(drawn).toContain('Loading ...');
  await expect(page.getByText('Loading ...')).toHaveCount(0);
  expect(errors).toEqual([]);
});
