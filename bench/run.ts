/**
 * npm run bench: builds what it needs, measures Pilvora beside its floors in one run, prints one
 * table with every target's verdict and writes it to bench/RESULTS.md. The rows are the measures
 * listed in bench/rows/index.ts.
 *
 *   --quick             fewer runs and shorter loads, for trying the suite out; leaves RESULTS.md alone
 *   --skip-build        reuse the builds in bench/out from the last run
 *   --only NAME[,NAME]  only these rows (their names in bench/rows/index.ts); builds only what they need,
 *                       and leaves RESULTS.md alone
 *   --participants N    seed N participants instead of the settings' number
 */
import fs from 'node:fs';
import path from 'node:path';

import { E2E_TIME_ZONE } from '../e2e/support/env';
import { launchChromium } from './lib/browser';
import { APP_DIST, BLANK_DIST, buildApp, buildBlank, OUT, ROOT } from './lib/builds';
import { largestParts } from './lib/bundle';
import { type BenchContext, FULL, QUICK } from './lib/context';
import { machineFacts, partsTable, resultsMarkdown, type Row, textTable } from './lib/results';
import { seedBenchData } from './lib/seed';
import { freePort, type ServiceProcess, startService } from './lib/serviceProcess';
import { MEASURES } from './rows';

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const participants = argument('--participants');
const settings = {
  ...(process.argv.includes('--quick') ? QUICK : FULL),
  ...(participants && { participants: Number(participants) }),
};
const skipBuild = process.argv.includes('--skip-build');
const only = argument('--only')?.split(',');
const unknown = only?.filter((name) => !MEASURES.some((row) => row.name === name)) ?? [];
if (unknown.length > 0) {
  console.error(`No such row: ${unknown.join(', ')}. Rows: ${MEASURES.map((row) => row.name).join(', ')}`);
  process.exit(1);
}
const chosen = only ? MEASURES.filter((row) => only.includes(row.name)) : MEASURES;
const needsWeb = chosen.some((row) => row.web);

const started = Date.now();
const step = (text: string) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);

async function builds() {
  const built = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
  if (skipBuild && built(APP_DIST) && built(BLANK_DIST)) return;
  step('building the web app (production settings, as npm start)…');
  await buildApp();
  step('building the blank Expo app from the SDK template…');
  await buildBlank();
}

async function main() {
  if (needsWeb) await builds();
  step(`seeding ${settings.participants} participants…`);
  const data = await seedBenchData(path.join(OUT, 'db'), settings.participants, E2E_TIME_ZONE);
  const services: ServiceProcess[] = [];
  try {
    const service = await startService({
      port: await freePort(),
      dbPath: data.dbPath,
      staticDir: needsWeb ? APP_DIST : null,
    });
    services.push(service);
    const blankService = needsWeb
      ? await startService({
          port: await freePort(),
          dbPath: path.join(OUT, 'db', 'blank.sqlite'),
          staticDir: BLANK_DIST,
        })
      : service;
    if (needsWeb) services.push(blankService);

    const context: BenchContext = {
      settings,
      app: { dist: APP_DIST, url: service.url },
      blank: { dist: BLANK_DIST, url: blankService.url },
      data,
      service,
      timeZone: E2E_TIME_ZONE,
      step,
    };
    const rows: Row[] = [];
    const method: string[] = [];
    for (const { measure } of chosen) {
      const measured = await measure(context);
      rows.push(...measured.rows);
      method.push(...measured.method);
    }

    const browser = await launchChromium();
    const browserVersion = browser.version();
    await browser.close();

    const parts = needsWeb ? largestParts(APP_DIST, 15) : [];
    console.log(textTable(rows));
    if (needsWeb) {
      console.log(
        `\nLargest parts of the initial web bundle (gzip, each part compressed alone):\n${partsTable(parts)}`,
      );
    }
    const machine = machineFacts(ROOT, browserVersion);
    console.log(
      `\n${Object.entries(machine)
        .map(([name, value]) => `${name}: ${value}`)
        .join('\n')}`,
    );

    if (settings.quick || only || participants) {
      step('a partial run: bench/RESULTS.md left as it was');
      return;
    }
    fs.writeFileSync(
      path.join(ROOT, 'bench', 'RESULTS.md'),
      resultsMarkdown({ rows, machine, method, largestParts: parts }),
    );
    step('table written to bench/RESULTS.md');
  } finally {
    for (const service of services) await service.stop();
    data.study.db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
