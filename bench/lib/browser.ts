/** Headless Chromium as the journeys drive it: Debian's browser, a phone-sized page. */
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'America/Chicago',
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A new phone-sized page in a context of its own. tsx compiles the functions the benchmarks hand
 * to the page with esbuild's name keeping, which calls a `__name` helper the page does not have:
 * every document of the context gets a stand-in first.
 */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  return context.newPage();
}
