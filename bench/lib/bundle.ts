/**
 * What a browser must fetch and run before the first screen: the scripts index.html names.
 * Chunks that are only imported later (split with `import()`) are not part of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { packageOf, type Share, shares, textBySource } from './sourceMap';

export type BundleSize = { files: string[]; raw: number; gzip: number };

const gzipSize = (data: Buffer) => zlib.gzipSync(data, { level: 9 }).length;

/** The scripts the page loads at start, in document order, as paths inside `distDir`. */
export function initialScripts(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  return sources.map((source) => path.join(distDir, decodeURI(source.replace(/^\//, '').split('?')[0]!)));
}

export function initialBundleSize(distDir: string): BundleSize {
  const files = initialScripts(distDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += gzipSize(data);
  }
  return { files, raw, gzip };
}

/**
 * The largest contributors to the initial scripts: by package (the app's own folders as
 * "src/<area>/<folder>"), or by source file.
 */
export function largestParts(distDir: string, count: number, by: 'package' | 'file' = 'package'): Share[] {
  const texts = new Map<string, string>();
  for (const file of initialScripts(distDir)) {
    const map = `${file}.map`;
    if (!fs.existsSync(map)) continue;
    for (const [source, text] of textBySource(file, map)) texts.set(source, (texts.get(source) ?? '') + text);
  }
  return shares(texts, by === 'package' ? packageOf : (source) => source).slice(0, count);
}
