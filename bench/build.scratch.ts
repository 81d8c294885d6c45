import { buildApp, buildBlank } from './lib/builds';
(async () => { console.log(await buildApp()); console.log(await buildBlank()); })().catch((e) => { console.error(e); process.exit(1); });
