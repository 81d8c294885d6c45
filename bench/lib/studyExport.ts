/**
 * The study's export of every participant-day (`npm run service -- export`), run as a coordinator
 * runs it, into a file, with V8's old-generation heap capped below the size of the file: streamed,
 * it finishes, and its peak memory stays near the same command's for one day (the process, the
 * database connection, one row per participant). Built in memory, it would run out of heap.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addDays } from '../../service/src/model/calendar';
import { judge, type Row, times } from './results';

const ROOT = path.resolve(__dirname, '../..');
const PEAK_PRELOAD = path.join(__dirname, 'peakMemory.ts');
const EXPORT_DAYS = 90;
const HEAP_CAP_MB = 24;
/** What streaming may add to the one-day floor: a participant's rows and the file's write buffer, with room. */
const TARGET_EXTRA_MB = 32;

type Run = { peakKb: number; seconds: number; bytes: number; rows: string } | { failure: string };

function runExport(dbPath: string, from: string, to: string): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-bench-export-'));
  const out = path.join(dir, 'study.csv');
  const peakFile = path.join(dir, 'peak');
  const args = ['--import', 'tsx', '--import', PEAK_PRELOAD, 'service/src/cli.ts', 'export'];
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [`--max-old-space-size=${HEAP_CAP_MB}`, ...args, '--from', from, '--to', to, '--out', out],
    {
      cwd: ROOT,
      env: { ...process.env, PILVORA_DB: dbPath, PILVORA_BENCH_PEAK_FILE: peakFile },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      if (code === 0) {
        resolve({
          peakKb: Number(fs.readFileSync(peakFile, 'utf8')),
          seconds,
          bytes: fs.statSync(out).size,
          rows: /Exported (\d+) rows/.exec(stderr)?.[1] ?? '?',
        });
      } else resolve({ failure: `exit ${code}: ${stderr.trim().split('\n').at(-1) ?? ''}` });
      fs.rmSync(dir, { recursive: true, force: true });
    });
  });
}

const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;

export async function studyExportRow(dbPath: string, participants: number, today: string): Promise<Row> {
  const measure = `Study export, ${participants} participants × ${EXPORT_DAYS} days to a CSV file, heap capped at ${HEAP_CAP_MB} MB: peak memory`;
  const target = `finishes; ≤ floor + ${TARGET_EXTRA_MB} MB`;
  const floor = await runExport(dbPath, today, today);
  const full = await runExport(dbPath, addDays(today, -(EXPORT_DAYS - 1)), today);
  if ('failure' in full || 'failure' in floor) {
    const failure = 'failure' in full ? full.failure : 'failure' in floor ? floor.failure : '';
    return { measure, pilvora: failure, floor: '', ratio: '', target, verdict: 'MISSED' };
  }
  return {
    measure,
    pilvora: `${mb(full.peakKb)} RSS; ${full.rows} rows, ${(full.bytes / 1e6).toFixed(0)} MB in ${full.seconds.toFixed(1)} s`,
    floor: `${mb(floor.peakKb)} RSS (the same export of one day)`,
    ratio: times(full.peakKb / floor.peakKb),
    target,
    verdict: judge(full.peakKb - floor.peakKb <= TARGET_EXTRA_MB * 1024),
  };
}
