/*
 * Measures the CPU time the service spends per request, beside latency and throughput, while 50
 * connections load it. The seeded database and its tokens stay on disk, so later runs skip the
 * seeding and move to other dose days. The service process is found by its listening port and its
 * CPU clock is read from /proc before and after the timed load, which ties the script to Linux.
 */
import fs from 'node:fs';
import path from 'node:path';
import { E2E_TIME_ZONE } from '../e2e/support/env';
import { load } from './lib/load';
import { seedBenchData } from './lib/seed';
import { freePort, startService } from './lib/serviceProcess';

const N = Number(process.env.N ?? 100000);
const SECS = Number(process.env.SECS ?? 20);
const API = '/api/v1/app';
async function main() {
  const dir = '/tmp/prof/db';
  const saved = path.join(dir, 'tokens.json');
  let data: { dbPath: string; load: { token: string }[]; doseFor: (n: number) => { token: string; day: string } };
  if (fs.existsSync(saved)) {
    const load = JSON.parse(fs.readFileSync(saved, 'utf8')) as { token: string }[];
    const { addDays, dayInZone } = await import('../service/src/model/calendar');
    const first = addDays(dayInZone(new Date(), E2E_TIME_ZONE), -92);
    // Earlier runs leave their doses in the reused database, so this run starts 3 to 600 days
    // further back, in steps of three. With 100000 tokens and a shift of 6, request 250000 falls
    // on day first - 6 - 2.
    const shift = Math.floor(Math.random() * 200) * 3 + 3;
    data = { dbPath: path.join(dir, 'bench.sqlite'), load, doseFor: (n) => ({ token: load[n % load.length]!.token, day: addDays(first, -shift - Math.floor(n / load.length)) }) };
  } else {
    const seeded = await seedBenchData(dir, N, E2E_TIME_ZONE);
    seeded.study.db.close();
    // Written only once seeding has finished, so an interrupted seeding is done again on the next
    // run.
    fs.writeFileSync(saved, JSON.stringify(seeded.load.map((p) => ({ token: p.token }))));
    data = seeded;
  }
  const env: Record<string, string> = {};
  if (process.env.PROF) env.NODE_OPTIONS = `--cpu-prof --cpu-prof-dir=/tmp/prof/cpu3`;
  // A service given by URL is left running at the end and reports a peak of 0.
  const service = process.env.URL ? { url: process.env.URL, peakMemory: () => 0, stop: async () => {} } : await startService({ port: await freePort(), dbPath: data.dbPath, staticDir: null, env });
  if (process.env.WAIT) { console.log('cached before wait', fs.readFileSync('/proc/meminfo','utf8').match(/^Cached:.*$/m)![0]); await new Promise((r) => setTimeout(r, Number(process.env.WAIT) * 1000)); console.log('cached after wait', fs.readFileSync('/proc/meminfo','utf8').match(/^Cached:.*$/m)![0]); }
  const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'x-time-zone': E2E_TIME_ZONE, 'content-type': 'application/json' });
  let reads = 0;
  let doses = 0;
  const which = (process.env.WHICH ?? 'today,doses').split(',');
  for (let round = 0; round < Number(process.env.ROUNDS ?? 1); round++) {
  for (const w of which) {
    // The counters carry on from warm-up to timed load and across rounds, so no dose request
    // repeats a participant and day within a run.
    const next = w === 'today'
      ? () => ({ method: 'GET' as const, path: `${API}/today-report`, headers: headers(data.load[reads++ % data.load.length]!.token) })
      : w === 'health' ? undefined
      : () => { const { token, day } = data.doseFor(doses++); return { method: 'POST' as const, path: `${API}/doses`, headers: headers(token), body: JSON.stringify({ assigned_at: day, assigned_at_time: '09:00:00' }) }; };
    await load({ url: service.url, connections: 50, seconds: 3, next, path: '/healthz' });
    const port = new URL(service.url).port;
    const { execSync } = await import('node:child_process');
    const pid = /pid=(\d+)/.exec(execSync(`ss -ltnpH 'sport = :${port}'`).toString())![1];
    // The process name in parentheses may hold spaces, so fields are counted after it: 11 and 12
    // are user and system time in clock ticks, taken here as 10 ms each.
    const cpu = () => { const f = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' '); return (Number(f[11]) + Number(f[12])) * 10; };
    const c0 = cpu();
    const r = await load({ url: service.url, connections: 50, seconds: SECS, next, path: '/healthz' });
    const used = cpu() - c0;
    // CPU milliseconds become microseconds per request: 2000 ms over 10000 requests prints
    // 200.0us.
    console.log(w, `cpu/req ${(used * 1000 / r.requests).toFixed(1)}us`, `p50 ${r.p50.toFixed(2)} p99 ${r.p99.toFixed(2)} rps ${r.perSecond.toFixed(0)} errors ${r.errors}`);
  }
  }
  console.log('peak', (service.peakMemory() ?? 0) / 2 ** 20);
  await service.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
