/**
 * Cold loads in headless Chromium: every run is a new browser with an empty profile (no HTTP
 * cache, no compiled-code cache, no stored session), so it loads as a first visit does.
 *
 * Pilvora is measured to its first interactive screen: on a new device, the language page of the
 * welcome carousel with its button drawn. The moment is taken in the page, in the animation frame
 * after the button enters the document (the frame that paints it). The blank app has nothing to
 * press: its figure is the browser's own first-contentful-paint time of its one line of text.
 * Both count from the start of navigation.
 */
import type { Browser, Page } from '@playwright/test';

import { launchChromium, newPhonePage } from './browser';

declare global {
  interface Window {
    /** performance.now() of the frame that drew the first interactive screen. */
    __pilvoraFirstScreenAt?: number;
  }
}

export type ColdLoadKind = 'first interactive screen' | 'first contentful paint';

/** The welcome carousel's language page: what a new device shows first. */
export const FIRST_SCREEN_BUTTON = 'I want to use this app in English';

/** Runs in the page before its own scripts: notes the frame in which the first screen's button appears. */
export function watchFirstScreen(buttonText: string) {
  const shown = () =>
    [...document.querySelectorAll('[role="button"], button')].some((element) =>
      element.textContent?.includes(buttonText),
    );
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => {
      window.__pilvoraFirstScreenAt = frameStart;
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The blank app's first paint, from navigation start. */
export async function firstContentfulPaint(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** When the page drew its first screen (with `watchFirstScreen` in place for Pilvora), from navigation start. */
export async function firstScreenAt(page: Page, kind: ColdLoadKind, timeout = 30_000): Promise<number> {
  if (kind === 'first contentful paint') return firstContentfulPaint(page, timeout);
  const handle = await page.waitForFunction(() => window.__pilvoraFirstScreenAt, undefined, { timeout });
  return (await handle.jsonValue()) as number;
}

async function oneLoad(url: string, kind: ColdLoadKind): Promise<number> {
  const browser: Browser = await launchChromium();
  try {
    const page = await newPhonePage(browser);
    if (kind === 'first interactive screen') await page.addInitScript(watchFirstScreen, FIRST_SCREEN_BUTTON);
    await page.goto(url, { waitUntil: 'commit' });
    return await firstScreenAt(page, kind);
  } finally {
    await browser.close();
  }
}

/**
 * `runs` cold loads of each page, taken in turn (app, blank, app, blank…), so a slow moment of
 * the machine falls on both alike. Milliseconds, in the order measured.
 */
export async function coldLoads(pages: { url: string; kind: ColdLoadKind }[], runs: number): Promise<number[][]> {
  const times = pages.map(() => [] as number[]);
  // One load of each first, not counted: it warms the server's file cache and the OS, not the browser.
  for (const { url, kind } of pages) await oneLoad(url, kind);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, { url, kind }] of pages.entries()) times[index]!.push(await oneLoad(url, kind));
  }
  return times;
}
