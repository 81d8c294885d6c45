/**
 * Loads on a phone's connection: a new headless Chromium per run, its page slowed through the
 * Chrome DevTools Protocol to a Slow-4G-like network (1.6 Mbit/s down, 750 kbit/s up, 150 ms per
 * request) and a CPU four times slower. Each run loads the app cold (empty profile), notes what
 * its first screen cost in bytes over the wire, then opens the app again in a new page of the
 * same profile: the repeat visit, with the browser's cache warm and, for Pilvora, its service
 * worker in charge.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { launchChromium, newPhoneContext } from './browser';
import { type ColdLoadKind, FIRST_SCREEN_BUTTON, firstScreenAt, watchFirstScreen } from './coldLoad';

export const PHONE_NETWORK = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;
export const CPU_SLOWDOWN = 4;
/** A throttled load takes seconds; the repeat visit waits for the first visit's service worker too. */
const SLOW_TIMEOUT_MS = 90_000;

export type PhoneLoad = {
  /** Navigation start to the first screen, cold. */
  coldMs: number;
  /** Bytes over the wire (headers included) of every request the page made before its first screen was drawn. */
  firstScreenBytes: number;
  /** The same bytes by kind of file (script, font, img, html…). */
  bytesByKind: Record<string, number>;
  /** Navigation start to the first screen of the repeat visit. */
  repeatMs: number;
};

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The transfer sizes of the page's own document and of every file requested before `at` (page time). */
async function bytesRequestedBefore(page: Page, at: number) {
  // Resource timing has an entry for a file once it has arrived: wait until the page is quiet.
  await page.waitForLoadState('networkidle', { timeout: SLOW_TIMEOUT_MS });
  return page.evaluate((before) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource').filter((entry) => entry.startTime <= before),
    ] as PerformanceResourceTiming[];
    const kindOf = (entry: PerformanceResourceTiming) => {
      if (entry.entryType === 'navigation') return 'html';
      const extension = new URL(entry.name).pathname.split('.').pop() ?? '';
      if (extension === 'js') return 'script';
      if (['woff2', 'woff', 'ttf'].includes(extension)) return 'font';
      if (['png', 'svg', 'ico', 'jpg', 'webp'].includes(extension)) return 'image';
      return entry.initiatorType;
    };
    const byKind: Record<string, number> = {};
    for (const entry of entries) byKind[kindOf(entry)] = (byKind[kindOf(entry)] ?? 0) + entry.transferSize;
    return byKind;
  }, at);
}

async function openPage(context: BrowserContext, kind: ColdLoadKind) {
  const page = await context.newPage();
  if (kind === 'first interactive screen') await page.addInitScript(watchFirstScreen, FIRST_SCREEN_BUTTON);
  await slowDown(page);
  return page;
}

async function phoneLoad(url: string, kind: ColdLoadKind, { serviceWorker }: { serviceWorker: boolean }) {
  const browser = await launchChromium();
  try {
    const profile = await newPhoneContext(browser);
    const first = await openPage(profile, kind);
    await first.goto(url, { waitUntil: 'commit' });
    const coldMs = await firstScreenAt(first, kind, SLOW_TIMEOUT_MS);
    const bytesByKind = await bytesRequestedBefore(first, coldMs);
    if (serviceWorker) {
      // The app registers its worker once the page is idle; the worker keeps every file before it takes charge.
      await first.waitForFunction(
        () => navigator.serviceWorker.ready.then((registration) => registration.active?.state === 'activated'),
        undefined,
        { timeout: SLOW_TIMEOUT_MS },
      );
    }
    await first.close();

    const again = await openPage(profile, kind);
    await again.goto(url, { waitUntil: 'commit' });
    const repeatMs = await firstScreenAt(again, kind, SLOW_TIMEOUT_MS);
    const firstScreenBytes = Object.values(bytesByKind).reduce((sum, bytes) => sum + bytes, 0);
    return { coldMs, firstScreenBytes, bytesByKind, repeatMs } satisfies PhoneLoad;
  } finally {
    await browser.close();
  }
}

export type PhoneApp = { url: string; kind: ColdLoadKind; serviceWorker: boolean };

/** `runs` loads of each app, taken in turn so a slow moment of the machine falls on both alike. */
export async function phoneLoads(apps: PhoneApp[], runs: number): Promise<PhoneLoad[][]> {
  const results = apps.map(() => [] as PhoneLoad[]);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, app] of apps.entries()) results[index]!.push(await phoneLoad(app.url, app.kind, app));
  }
  return results;
}
