import { buildApp } from './lib/builds';
buildApp().then(console.log, (e) => { console.error(e); process.exit(1); });
