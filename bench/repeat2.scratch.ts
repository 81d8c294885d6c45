import path from 'node:path';
import { phoneLoads } from './lib/phoneLoad';
import { freePort, startService } from './lib/serviceProcess';
async function main() {
  const dist = path.join(__dirname, 'out');
  const app = await startService({ port: await freePort(), dbPath: '/tmp/rep/rep-app.sqlite', staticDir: path.join(dist, 'app') });
  const blank = await startService({ port: await freePort(), dbPath: '/tmp/rep/rep-blank.sqlite', staticDir: path.join(dist, 'blank', 'dist') });
  const [ours, floor] = await phoneLoads([
    { url: `${app.url}/`, kind: 'first interactive screen', serviceWorker: true },
    { url: `${blank.url}/`, kind: 'first contentful paint', serviceWorker: false },
  ], Number(process.env.RUNS ?? 3));
  for (const [n, l] of [['app', ours], ['blank', floor]] as const) console.log(n, l!.map((x) => `cold ${x.coldMs.toFixed(0)} rep ${x.repeatMs.toFixed(0)} bytes ${x.firstScreenBytes}`).join(' | '));
  await app.stop(); await blank.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
