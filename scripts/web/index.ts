/**
 * Turns `expo export`'s web output into what the service serves: installable, able to open offline,
 * and compressed ahead of time. The blank app of the benchmarks only gets the compression.
 */
import path from 'node:path';

import { makeInstallable } from './installable';
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '../..');

/**
 * Settings of Pilvora's `expo export` for the web: Expo CLI's tree shaking, which drops the exports
 * nothing imports (Metro alone keeps every module a barrel names whole), and the graph optimisation
 * it needs. Production builds only; the development server ignores them.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export async function finishWebBuild(dir: string, { app = true } = {}) {
  if (app) {
    makeInstallable(dir, path.join(ROOT, 'app.json'));
    await writeServiceWorker(dir);
  }
  await precompress(dir);
}
