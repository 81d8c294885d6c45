/**
 * What the initial web bundle is made of, from its source map:
 *
 *   node --import tsx bench/analyse-bundle.ts [dist folder] [--files] [--top N]
 *
 * The folder defaults to the last benchmark build (bench/out/app); `--files` lists source files
 * instead of packages. Build any other folder with `npx expo export --platform web --dump-sourcemap`.
 */
import path from 'node:path';

import { APP_DIST } from './lib/builds';
import { initialBundleSize, largestParts } from './lib/bundle';
import { kb } from './lib/results';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
const dist = path.resolve(args.find((arg, i) => !arg.startsWith('--') && (topAt < 0 || i !== topAt + 1)) ?? APP_DIST);

const size = initialBundleSize(dist);
console.log(`${dist}: ${size.files.length} initial script(s), ${kb(size.gzip)} gzip, ${kb(size.raw)} raw\n`);
for (const part of largestParts(dist, top, args.includes('--files') ? 'file' : 'package')) {
  console.log(`${kb(part.gzip).padStart(10)}  ${kb(part.raw).padStart(10)}  ${part.name}`);
}
