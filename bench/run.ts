/**
 * npm run bench: builds what it needs, measures Pilvora beside its floors in one run, prints one
 * table with every target's verdict and writes it to bench/RESULTS.md.
 *
 *   --quick        fewer runs and shorter loads, for trying the suite out; leaves RESULTS.md alone
 *   --skip-build   reuse the builds in bench/out from the last run
 */
import fs from 'node:fs';
import type autocannon from 'autocannon';
import path from 'node:path';

import { launchChromium } from './lib/browser';
import { APP_DIST, BLANK_DIST, buildApp, buildBlank, OUT, ROOT } from './lib/builds';
import { initialBundleSize, largestParts } from './lib/bundle';
import { coldLoads } from './lib/coldLoad';
import { load, type LoadResult } from './lib/load';
import { judge, kb, machineFacts, ms, partsTable, resultsMarkdown, textTable, times, type Row } from './lib/results';
import { forgetDoses, SEED_PASSCODE, seedBenchData } from './lib/seed';
import { timeRequests, type Timing } from './lib/sequential';
import { freePort, startService, type ServiceProcess } from './lib/serviceProcess';
import { median } from './lib/stats';
import { studyExportRow } from './lib/studyExport';
import { measureTakeDose, summarise } from './lib/takeDose';
import { dayInZone } from '../service/src/model/calendar';
import { monthOf } from '../e2e/support/dashboardFixture';
import { E2E_TIME_ZONE } from '../e2e/support/env';

const quick = process.argv.includes('--quick');
const skipBuild = process.argv.includes('--skip-build');

const SETTINGS = quick
  ? { participants: 1_000, coldRuns: 3, presses: 8, loadSeconds: 3, warmUpSeconds: 1, sequential: 100 }
  : { participants: 10_000, coldRuns: 7, presses: 30, loadSeconds: 10, warmUpSeconds: 2, sequential: 300 };
const CLIENTS = 50;
/** The zone of the browser and of every request's X-Time-Zone: the journeys' own. */
const TIME_ZONE = E2E_TIME_ZONE;
const API = '/api/v1/app';

const TARGETS = { gzipRatio: 3.5, coldRatio: 2, takeDoseMs: 100, serviceP99Ms: 20, monthReportMs: 5 };

const started = Date.now();
const step = (text: string) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);

async function builds() {
  if (
    skipBuild &&
    fs.existsSync(path.join(APP_DIST, 'index.html')) &&
    fs.existsSync(path.join(BLANK_DIST, 'index.html'))
  )
    return;
  step('building the web app (production settings, as npm start)…');
  await buildApp();
  step('building the blank Expo app from the SDK template…');
  await buildBlank();
}

const loadCell = (result: LoadResult) =>
  `p50 ${ms(result.p50)} / p99 ${ms(result.p99)}; ${result.errors} errors in ${result.requests} requests`;
const timingCell = (timing: Timing) => `p50 ${ms(timing.p50)} / p95 ${ms(timing.p95)}`;

async function main() {
  await builds();
  const app = initialBundleSize(APP_DIST);
  const blank = initialBundleSize(BLANK_DIST);

  step(`seeding ${SETTINGS.participants} participants…`);
  const data = await seedBenchData(path.join(OUT, 'db'), SETTINGS.participants, TIME_ZONE);
  const services: ServiceProcess[] = [];
  try {
    const service = await startService({ port: await freePort(), dbPath: data.dbPath, staticDir: APP_DIST });
    services.push(service);
    const blankService = await startService({
      port: await freePort(),
      dbPath: path.join(OUT, 'db', 'blank.sqlite'),
      staticDir: BLANK_DIST,
    });
    services.push(blankService);

    step(`cold loads (${SETTINGS.coldRuns} of each)…`);
    const [appLoads, blankLoads] = await coldLoads(
      [
        { url: `${service.url}/`, kind: 'first interactive screen' },
        { url: `${blankService.url}/`, kind: 'first contentful paint' },
      ],
      SETTINGS.coldRuns,
    );

    step(`Take Dose presses (${SETTINGS.presses})…`);
    const pressing = await measureTakeDose({
      url: `${service.url}/`,
      participant: { email: data.pressing.email, password: data.pressing.password, passcode: SEED_PASSCODE },
      forgetDoses: () => forgetDoses(data),
      presses: SETTINGS.presses,
    });

    step(`service load: ${CLIENTS} clients, ${SETTINGS.loadSeconds} s per endpoint…`);
    const headers = (token: string) => ({
      authorization: `Bearer ${token}`,
      'x-time-zone': TIME_ZONE,
      'content-type': 'application/json',
    });
    let doses = 0;
    const postDose = () => {
      const { token, day } = data.doseFor(doses++);
      return {
        method: 'POST' as const,
        path: `${API}/doses`,
        headers: headers(token),
        body: JSON.stringify({ assigned_at: day, assigned_at_time: '09:00:00' }),
      };
    };
    let reads = 0;
    const getToday = () => ({
      method: 'GET' as const,
      path: `${API}/today-report`,
      headers: headers(data.load[reads++ % data.load.length]!.token),
    });
    const underLoad = async (options: { next?: () => autocannon.Request; path?: string }) => {
      await load({ url: service.url, connections: CLIENTS, seconds: SETTINGS.warmUpSeconds, ...options });
      return load({ url: service.url, connections: CLIENTS, seconds: SETTINGS.loadSeconds, ...options });
    };
    const healthLoad = await underLoad({ path: '/healthz' });
    const doseLoad = await underLoad({ next: postDose });
    const todayLoad = await underLoad({ next: getToday });

    step('reports of one participant, one client…');
    const today = dayInZone(new Date(), TIME_ZONE);
    const { first, last } = monthOf(today);
    const month = `${API}/month-report?date__gte=${first}&date__lte=${last}&page_size=31`;
    const report = (who: { token: string }, route: string) =>
      timeRequests(`${service.url}${route}`, headers(who.token), SETTINGS.sequential);
    const monthTwoYears = await report(data.twoYears, month);
    const monthEmpty = await report(data.empty, month);
    const todayTwoYears = await report(data.twoYears, `${API}/today-report`);
    const todayEmpty = await report(data.empty, `${API}/today-report`);

    const browser = await launchChromium();
    const browserVersion = browser.version();
    await browser.close();

    const coldApp = median(appLoads!);
    const coldBlank = median(blankLoads!);
    const press = summarise(pressing.presses);
    const pressFloor = summarise(pressing.floor);
    const serviceMet = (result: LoadResult) => result.p99 <= TARGETS.serviceP99Ms && result.errors === 0;
    const rows: Row[] = [
      {
        measure: 'Initial web JS, gzip',
        pilvora: kb(app.gzip),
        floor: `${kb(blank.gzip)} (blank Expo app)`,
        ratio: times(app.gzip / blank.gzip),
        target: `≤ ${TARGETS.gzipRatio}× floor`,
        verdict: judge(app.gzip / blank.gzip <= TARGETS.gzipRatio),
      },
      {
        measure: 'Initial web JS, raw',
        pilvora: kb(app.raw),
        floor: kb(blank.raw),
        ratio: times(app.raw / blank.raw),
        target: '',
        verdict: '',
      },
      {
        measure: `Cold load → first interactive screen, median of ${SETTINGS.coldRuns}`,
        pilvora: ms(coldApp),
        floor: `${ms(coldBlank)} (blank app's first paint)`,
        ratio: times(coldApp / coldBlank),
        target: `≤ ${TARGETS.coldRatio}× floor`,
        verdict: judge(coldApp / coldBlank <= TARGETS.coldRatio),
      },
      {
        measure: `Take Dose → modal visible, median / p95 of ${pressing.presses.length}`,
        pilvora: `${ms(press.median)} / ${ms(press.p95)}`,
        floor: `${ms(pressFloor.median)} / ${ms(pressFloor.p95)} (press → next frame)`,
        ratio: times(press.p95 / pressFloor.p95),
        target: `p95 ≤ ${TARGETS.takeDoseMs} ms`,
        verdict: judge(press.p95 <= TARGETS.takeDoseMs),
      },
      {
        measure: `POST /doses, ${CLIENTS} clients × ${SETTINGS.loadSeconds} s`,
        pilvora: loadCell(doseLoad),
        floor: `${loadCell(healthLoad)} (GET /healthz)`,
        ratio: times(doseLoad.p99 / healthLoad.p99),
        target: `p99 ≤ ${TARGETS.serviceP99Ms} ms, 0 errors`,
        verdict: judge(serviceMet(doseLoad)),
      },
      {
        measure: `GET /today-report, ${CLIENTS} clients × ${SETTINGS.loadSeconds} s`,
        pilvora: loadCell(todayLoad),
        floor: `${ms(healthLoad.p99)} p99 (GET /healthz, above)`,
        ratio: times(todayLoad.p99 / healthLoad.p99),
        target: `p99 ≤ ${TARGETS.serviceP99Ms} ms, 0 errors`,
        verdict: judge(serviceMet(todayLoad)),
      },
      {
        measure: 'Month report, two years of doses, 1 client',
        pilvora: timingCell(monthTwoYears),
        floor: `${timingCell(monthEmpty)} (no doses)`,
        ratio: times(monthTwoYears.p95 / monthEmpty.p95),
        target: `p95 ≤ ${TARGETS.monthReportMs} ms`,
        verdict: judge(monthTwoYears.p95 <= TARGETS.monthReportMs),
      },
      {
        measure: 'Today report, two years of doses, 1 client',
        pilvora: timingCell(todayTwoYears),
        floor: `${timingCell(todayEmpty)} (no doses)`,
        ratio: times(todayTwoYears.p95 / todayEmpty.p95),
        target: '',
        verdict: '',
      },
    ];

    rows.push(await studyExportRow(data.dbPath, SETTINGS.participants, today));
    const parts = largestParts(APP_DIST, 15);
    console.log(textTable(rows));
    console.log(`\nLargest parts of the initial web bundle (gzip, each part compressed alone):\n${partsTable(parts)}`);
    const machine = machineFacts(ROOT, browserVersion);
    console.log(
      `\n${Object.entries(machine)
        .map(([name, value]) => `${name}: ${value}`)
        .join('\n')}`,
    );

    if (quick) {
      step('quick run: bench/RESULTS.md left as it was');
      return;
    }
    const method = [
      'Web JS: the scripts index.html loads at start (chunks split off with import() are not counted), gzip -9; Pilvora built as `npm start` builds it, the floor from the template app the installed Expo SDK ships (`node_modules/expo/template.tgz`), both exported by the same CLI with the same Metro defaults.',
      `Cold load: a new headless Chromium with an empty profile per run (${SETTINGS.coldRuns} runs each, taken in turn after one uncounted load of each), a 390×844 phone page, both apps served by the study service on 127.0.0.1; Pilvora to the animation frame that draws the language page's button, the blank app to its first contentful paint.`,
      `Take Dose: a seeded participant signs in through the app and opens the Take Dose tab; ${SETTINGS.presses} timed presses after 3 warm-up presses, each from the pointerup to the frame that first draws the confirmation dialog (its 150 ms fade-in starts there); the day's dose is deleted in the database between presses. Floor: a press on plain text to the next frame, same page.`,
      `Service load: autocannon, ${CLIENTS} connections for ${SETTINGS.loadSeconds} s per endpoint after ${SETTINGS.warmUpSeconds} s of warm-up, on a database of ${SETTINGS.participants} participants with 90 days of history each; every request with a live token of its own participant; each POST /doses for a (participant, day) pair not yet used, so each one is accepted. An error is a failed connection, a time-out or any answer other than 2xx.`,
      `Reports: one client, ${SETTINGS.sequential} requests in a row after 50 warm-up requests, for the current month (the month the app asks for) and today, for a participant with two years of doses (two of every ten days left out, an encounter every fifth day) and, as the floor, one without doses.`,
    ];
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
