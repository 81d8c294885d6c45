import path from 'node:path';
import { phoneLoads } from './lib/phoneLoad';
import { freePort, startService } from './lib/serviceProcess';
async function main() {
  const dist = path.join(__dirname, 'out');
  const before = await startService({ port: await freePort(), dbPath: '/tmp/rep/ab-before.sqlite', staticDir: '/tmp/before/bench/out/app' });
  const after = await startService({ port: await freePort(), dbPath: '/tmp/rep/ab-after.sqlite', staticDir: path.join(dist, 'app') });
  const blank = await startService({ port: await freePort(), dbPath: '/tmp/rep/ab-blank.sqlite', staticDir: path.join(dist, 'blank', 'dist') });
  const loads = await phoneLoads([
    { url: `${before.url}/`, kind: 'first interactive screen', serviceWorker: true },
    { url: `${after.url}/`, kind: 'first interactive screen', serviceWorker: true },
    { url: `${blank.url}/`, kind: 'first contentful paint', serviceWorker: false },
  ], Number(process.env.RUNS ?? 5));
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
  for (const [n, l] of [['before', loads[0]], ['after', loads[1]], ['blank', loads[2]]] as const) console.log(n, 'cold', med(l!.map((x) => x.coldMs)).toFixed(0), 'repeat', med(l!.map((x) => x.repeatMs)).toFixed(0), 'bytes', med(l!.map((x) => x.firstScreenBytes)), '|', l!.map((x) => x.repeatMs.toFixed(0)).join(' '));
  await before.stop(); await after.stop(); await blank.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
