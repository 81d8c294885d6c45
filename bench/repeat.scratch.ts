/*
 * Times a first visit and a repeat visit to the app and to a blank build, in Chromium slowed to a
 * phone's network and CPU. Both services run throughout, while each run gets a new browser whose
 * one context is shared by the two visits, so the second finds what the first one stored.
 * Environment variables choose the targets and the number of runs, and add CPU profiles, traces or
 * resource timings of the repeat visit.
 */
import path from 'node:path';
import { launchChromium, newPhoneContext } from './lib/browser';
import { FIRST_SCREEN_BUTTON, firstScreenAt, watchFirstScreen, type ColdLoadKind } from './lib/coldLoad';
import { PHONE_NETWORK, CPU_SLOWDOWN } from './lib/phoneLoad';
import { freePort, startService } from './lib/serviceProcess';
import type { BrowserContext } from '@playwright/test';

/**
 * Emulation belongs to one page's session and init scripts act only on later navigations, so each
 * visit needs this call before its goto.
 */
async function openPage(context: BrowserContext, kind: ColdLoadKind) {
  const page = await context.newPage();
  if (kind === 'first interactive screen') await page.addInitScript(watchFirstScreen, FIRST_SCREEN_BUTTON);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? CPU_SLOWDOWN) });
  return page;
}
/**
 * Serialised and run inside the page, so it can use nothing from this module. Times are
 * milliseconds from the start of navigation, and workerStart stays 0 where no service worker took
 * the request.
 */
const entries = () => {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.name.split('/').pop()!.slice(0, 40)} start ${e.startTime.toFixed(0)} worker ${e.workerStart.toFixed(0)} respStart ${e.responseStart.toFixed(0)} end ${e.responseEnd.toFixed(0)} size ${e.transferSize} ${e.deliveryType}`);
  const lt = performance.getEntriesByType('longtask').map((e) => `${e.startTime.toFixed(0)}+${e.duration.toFixed(0)}`);
  return [`nav workerStart ${nav.workerStart.toFixed(0)} respStart ${nav.responseStart.toFixed(0)} respEnd ${nav.responseEnd.toFixed(0)} domInteractive ${nav.domInteractive.toFixed(0)} dcl ${nav.domContentLoadedEventEnd.toFixed(0)}`, ...res, `fcp ${performance.getEntriesByName('first-contentful-paint')[0]?.startTime}`].join('\n');
};
async function main() {
  const dist = path.join(__dirname, 'out');
  const app = await startService({ port: await freePort(), dbPath: '/tmp/rep/rep-app.sqlite', staticDir: path.join(dist, 'app') });
  const blank = await startService({ port: await freePort(), dbPath: '/tmp/rep/rep-blank.sqlite', staticDir: path.join(dist, 'blank', 'dist') });
  const which = (process.env.WHICH ?? 'app,blank').split(',');
  for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
    for (const w of which) {
      const kind: ColdLoadKind = w === 'app' ? 'first interactive screen' : 'first contentful paint';
      const url = `${w === 'app' ? app.url : blank.url}/`;
      const browser = await launchChromium();
      const profile = await newPhoneContext(browser);
      const first = await openPage(profile, kind);
      // Returns once the navigation commits; firstScreenAt does the waiting for the screen.
      await first.goto(url, { waitUntil: 'commit' });
      const cold = await firstScreenAt(first, kind, 90000);
      // Downloads that go on after the first screen must end before the page closes, or the repeat
      // visit could find them missing from the cache.
      await first.waitForLoadState('networkidle');
      // The ready promise resolves as soon as there is an active worker, which can still be
      // activating, so its state is checked too.
      if (w === 'app') await first.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: 90000 });
      await first.close();
      const again = await openPage(profile, kind);
      await again.addInitScript(() => { new PerformanceObserver(() => {}).observe({ type: 'longtask', buffered: true }); });
      let cdp2;
      // Started before the navigation so that page start-up is sampled as well, every 200
      // microseconds.
      if (process.env.PROFILE) { cdp2 = await again.context().newCDPSession(again); await cdp2.send('Profiler.enable'); await cdp2.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp2.send('Profiler.start'); }
      if (process.env.TRACE) await browser.startTracing(again, { path: `/tmp/rep/${w}-${run}.trace.json`, categories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.compile', 'blink.user_timing', 'loading'] });
      await again.goto(url, { waitUntil: 'commit' });
      const rep = await firstScreenAt(again, kind, 90000);
      // The pause keeps a little of the work after the first screen in the trace.
      if (process.env.TRACE) { await again.waitForTimeout(300); await browser.stopTracing(); }
      if (cdp2) { const { profile } = await cdp2.send('Profiler.stop'); require('node:fs').writeFileSync(`/tmp/rep/${w}-${run}.cpuprofile`, JSON.stringify(profile)); }
      console.log(`${w} run ${run}: cold ${cold.toFixed(0)} repeat ${rep.toFixed(0)}`);
      if (process.env.DETAIL) console.log(await again.evaluate(entries));
      await browser.close();
    }
  }
  await app.stop(); await blank.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
