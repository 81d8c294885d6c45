/** Headless Chromium as the journeys drive it: Debian's browser, a phone-sized page. */
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_PATH, E2E_TIME_ZONE, PHONE_VIEWPORT } from '../../e2e/support/env';

export const PHONE: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: E2E_TIME_ZONE,
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
}

/**
 * A new phone-sized page in a context of its own. tsx compiles the functions the benchmarks hand
 * to the page with esbuild's name keeping, which calls a `__name` helper the page does not have:
 * every document of the context gets a stand-in first.
 */
export async function newPhonePage(browser: Browser): Promise<Page> {
  return (await newPhoneContext(browser)).newPage();
}

/** A phone-sized profile of its own (cache, storage, service workers), for pages that share it. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  return context;
}
