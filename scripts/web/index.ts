/**
 * Turns `expo export`'s web output into what the service serves: installable, able to open offline,
 * and compressed ahead of time. The blank app of the benchmarks only gets the compression.
 */
import path from 'node:path';

import { makeInstallable } from './installable';
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '../..');

export async function finishWebBuild(dir: string, { app = true } = {}) {
  if (app) {
    makeInstallable(dir, path.join(ROOT, 'app.json'));
    await writeServiceWorker(dir);
  }
  await precompress(dir);
}
