/**
 * npm run test:stress: runs the browser journeys several times over while other processes keep the
 * CPU busy, and lists every journey that did not pass each time. A journey that fails only on a
 * loaded machine waits for time instead of for what appears: mend the wait, never the timeout alone.
 * Never part of npm test.
 *
 *   npm run test:stress [-- --repeats 3] [--load 4] [--workers 4] [playwright arguments…]
 *
 * --repeats  runs of each journey (default 3)
 * --load     busy processes beside the journeys (default a quarter of the cores)
 * --workers  Playwright workers (default E2E_WORKERS, else 4)
 * Anything else goes to Playwright as it is (a spec file, --grep …). E2E_PORT, E2E_CLOCK and the
 * other journey settings apply as in `npx playwright test`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Options = { repeats: number; load: number; workers: number; rest: string[] };

function optionsFrom(args: string[]): Options {
  const options: Options = {
    repeats: 3,
    load: Math.max(1, Math.round(os.cpus().length / 4)),
    workers: Number(process.env.E2E_WORKERS || 4),
    rest: [],
  };
  for (let i = 0; i < args.length; i += 1) {
    const name = args[i]!;
    const key = ({ '--repeats': 'repeats', '--load': 'load', '--workers': 'workers' } as const)[name];
    if (!key) {
      options.rest.push(name);
      continue;
    }
    const value = Number(args[(i += 1)]);
    if (!Number.isInteger(value) || value < (key === 'load' ? 0 : 1)) throw new Error(`${name} needs a whole number`);
    options[key] = value;
  }
  return options;
}

/** Processes that spin until they are stopped: the load the journeys run under. */
function startLoad(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

// ——— what Playwright's JSON report holds (the part read here) ———

type Result = { status: string; error?: { message?: string } };
type Spec = { title: string; file: string; line: number; tests: { results: Result[] }[] };
type Suite = { title: string; specs?: Spec[]; suites?: Suite[] };
type Report = { suites: Suite[]; errors?: { message?: string }[] };

type Outcome = { journey: string; runs: number; passed: number; firstError?: string };

function outcomesOf(report: Report): Outcome[] {
  const outcomes: Outcome[] = [];
  const visit = (suite: Suite, titles: string[]) => {
    const within = suite.title && !suite.title.endsWith('.spec.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      // One entry per repeat. A skipped repeat is no run; one without a result never ran, and did not pass.
      const results = spec.tests
        .map((test): Result => test.results.at(-1) ?? { status: 'not run' })
        .filter((result) => result.status !== 'skipped');
      const failed = results.find((result) => result.status !== 'passed');
      outcomes.push({
        journey: `${spec.file}:${spec.line} › ${[...within, spec.title].join(' › ')}`,
        runs: results.length,
        passed: results.filter((result) => result.status === 'passed').length,
        firstError: failed && (failed.error?.message?.split('\n').find((line) => line.trim() !== '') ?? failed.status),
      });
    }
    for (const child of suite.suites ?? []) visit(child, within);
  };
  report.suites.forEach((suite) => visit(suite, []));
  return outcomes;
}

const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');

function runJourneys(options: Options, reportFile: string): Promise<number> {
  const args = [
    'playwright',
    'test',
    `--repeat-each=${options.repeats}`,
    '--retries=0',
    `--workers=${options.workers}`,
    '--reporter=dot,json',
    ...options.rest,
  ];
  const child = spawn('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile },
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

async function main() {
  const options = optionsFrom(process.argv.slice(2));
  const reportFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-stress-')), 'report.json');
  const started = Date.now();
  const loadAverage = () => os.loadavg()[0]!.toFixed(1);
  console.log(
    `test:stress: every journey ${options.repeats} times, ${options.workers} workers, beside ${options.load} busy processes (${os.cpus().length} cores, load average ${loadAverage()})`,
  );

  const load = startLoad(options.load);
  const stopLoad = () => load.forEach((child) => child.kill('SIGKILL'));
  process.once('SIGINT', () => {
    stopLoad();
    process.exit(130);
  });
  let exitCode: number;
  try {
    exitCode = await runJourneys(options, reportFile);
  } finally {
    stopLoad();
  }

  if (!fs.existsSync(reportFile)) {
    console.error(`test:stress: Playwright ended with ${exitCode} and wrote no report`);
    process.exit(1);
  }
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as Report;
  const outcomes = outcomesOf(report);
  const unstable = outcomes.filter((outcome) => outcome.passed < outcome.runs);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);

  console.log(
    `\ntest:stress: ${outcomes.length} journeys × ${options.repeats} in ${minutes} min, load average at the end ${loadAverage()}`,
  );
  for (const error of report.errors ?? []) console.log(`  run error: ${plain(error.message ?? '')}`);
  if (unstable.length === 0 && exitCode === 0) {
    console.log(`Every journey passed all ${options.repeats} runs.`);
    return;
  }
  console.log(`Not stable (${unstable.length}):`);
  for (const outcome of unstable) {
    console.log(`  ${outcome.passed}/${outcome.runs}  ${outcome.journey}`);
    if (outcome.firstError) console.log(`        ${plain(outcome.firstError).trim()}`);
  }
  process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
