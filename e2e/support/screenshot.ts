/**
 * Pictures of the page at the phone viewport, kept with the journey's results to be looked at.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { test } from './test';

/** Frames compared at most before the picture is kept as it is (a spinner never comes to rest). */
const MOST_FRAMES = 20;

/**
 * Takes the picture once the page has come to rest: a tab sliding in or a dialog fading out
 * would otherwise be caught halfway. Two frames alike in a row count as at rest.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  let frame = await page.screenshot();
  for (let taken = 1; taken < MOST_FRAMES; taken += 1) {
    const next = await page.screenshot();
    if (next.equals(frame)) break;
    frame = next;
  }
  const path = test.info().outputPath(`${name}.png`);
  await writeFile(path, frame);
  await test.info().attach(name, { path, contentType: 'image/png' });
}
