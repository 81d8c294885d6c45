/**
 * Builds the web app into a folder the service serves (`dist` unless named): `expo export` with the
 * caller's EXPO_PUBLIC_* settings, then the manifest, the service worker and the compressed copies.
 *   node --import tsx scripts/build-web.ts [folder] [--source-maps]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebBuild, ROOT, WEB_EXPORT_ENV } from './web';

async function main() {
  const folder = path.resolve(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? path.join(ROOT, 'dist'));
  fs.rmSync(folder, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', folder];
  if (process.argv.includes('--source-maps')) args.push('--dump-sourcemap');
  const exported = spawnSync('npx', args, {
    cwd: ROOT,
    env: { ...process.env, ...WEB_EXPORT_ENV },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  await finishWebBuild(folder);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
