import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { PHONE } from './lib/browser';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/support/env';
import { FIRST_SCREEN_BUTTON, firstScreenAt, watchFirstScreen, type ColdLoadKind } from './lib/coldLoad';
import { PHONE_NETWORK, CPU_SLOWDOWN } from './lib/phoneLoad';
import { freePort, startService } from './lib/serviceProcess';

async function openPage(context: BrowserContext, kind: ColdLoadKind) {
  const page = context.pages()[0] ?? (await context.newPage());
  if (kind === 'first interactive screen') await page.addInitScript(watchFirstScreen, FIRST_SCREEN_BUTTON);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}
const launch = async (dir: string) => {
  const context = await chromium.launchPersistentContext(dir, { ...PHONE, executablePath: CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  return context;
};
async function main() {
  const dist = path.join(__dirname, 'out');
  const app = await startService({ port: await freePort(), dbPath: '/tmp/rep/r3-app.sqlite', staticDir: path.join(dist, 'app') });
  const blank = await startService({ port: await freePort(), dbPath: '/tmp/rep/r3-blank.sqlite', staticDir: path.join(dist, 'blank', 'dist') });
  const res: Record<string, number[]> = { app: [], blank: [], appSame: [], blankSame: [] };
  for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
    for (const w of ['app', 'blank']) {
      const kind: ColdLoadKind = w === 'app' ? 'first interactive screen' : 'first contentful paint';
      const url = `${w === 'app' ? app.url : blank.url}/`;
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rep3-'));
      let context = await launch(dir);
      const first = await openPage(context, kind);
      await first.goto(url, { waitUntil: 'commit' });
      await firstScreenAt(first, kind, 90000);
      await first.waitForLoadState('networkidle');
      if (w === 'app') await first.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: 90000 });
      await first.waitForTimeout(Number(process.env.SETTLE ?? 0));
      await context.close();
      context = await launch(dir);
      const again = await openPage(context, kind);
      await again.goto(url, { waitUntil: 'commit' });
      const rep = await firstScreenAt(again, kind, 90000);
      const dcl = await again.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd);
      res[w]!.push(rep);
      console.log(`${w} run ${run}: relaunch repeat ${rep.toFixed(0)} dcl ${dcl.toFixed(0)}`);
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
  console.log('median app', med(res.app!).toFixed(0), 'blank', med(res.blank!).toFixed(0), 'ratio', (med(res.app!) / med(res.blank!)).toFixed(2));
  await app.stop(); await blank.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
