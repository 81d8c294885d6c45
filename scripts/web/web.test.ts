import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebBuild } from './index';
import { buildId } from './installable';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/** A chunk split off with `import()`: the page does not load it at start, the app fetches it later. */
const CHUNK = '_expo/static/js/web/spanishTable-fedcba9876543210fedcba9876543210.js';
const FONT = 'assets/src/assets/fonts/Icons.0123456789abcdef0123456789abcdef.woff2';
const page = (script: string) =>
  `<!DOCTYPE html><html><head><title>Pilvora</title></head><body><div id="root"></div><script src="/${script}" defer></script></body></html>`;

let dir: string;
const file = (name: string) => path.join(dir, name);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-build-'));
  const write = (name: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(file(name)), { recursive: true });
    fs.writeFileSync(file(name), data);
  };
  write('index.html', page(SCRIPT));
  write(SCRIPT, `console.log(${JSON.stringify('the app '.repeat(500))})`);
  write(CHUNK, `console.log(${JSON.stringify('las tablas '.repeat(500))})`);
  write(`${SCRIPT}.map`, '{"version":3}');
  write(FONT, Buffer.alloc(2000, 7));
  await finishWebBuild(dir);
}, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the finished web build', () => {
  it('has a web manifest from app.json and a page that links it and names its build', () => {
    const manifest = JSON.parse(fs.readFileSync(file('manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Kestrin Pilvora', short_name: 'Pilvora', display: 'standalone' });
    expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable', sizes: '512x512' }));
    const html = fs.readFileSync(file('index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain(`<meta name="pilvora-build" content="${buildId(page(SCRIPT))}" />`);
    expect(html).toMatch(/<meta name="pilvora-version" content="\d+\.\d+\.\d+[^"]*" \/>/);
  });

  it('tells builds apart by the scripts their page loads', () => {
    expect(buildId(page(SCRIPT))).toBe(buildId(page(SCRIPT)));
    expect(buildId(page(SCRIPT))).not.toBe(buildId(page(SCRIPT.replace('0123', '4567'))));
  });

  it.each([SCRIPT, CHUNK, 'index.html', 'sw.js', 'manifest.webmanifest'])(
    'has a brotli and a gzip copy of %s',
    (name) => {
      const original = fs.readFileSync(file(name));
      expect(zlib.brotliDecompressSync(fs.readFileSync(file(`${name}.br`)))).toEqual(original);
      expect(zlib.gunzipSync(fs.readFileSync(file(`${name}.gz`)))).toEqual(original);
    },
  );

  it.each([FONT, `${SCRIPT}.map`])('leaves %s uncompressed', (name) => {
    expect(fs.existsSync(file(`${name}.br`))).toBe(false);
    expect(fs.existsSync(file(`${name}.gz`))).toBe(false);
  });

  it('has a service worker that keeps the page and the files, chunks fetched later included, not the copies and maps, and no answers of the service', () => {
    const worker = fs.readFileSync(file('sw.js'), 'utf8');
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    expect(kept).toEqual([FONT, SCRIPT, CHUNK, 'index.html', 'manifest.webmanifest'].sort());
    // Page addresses get the page, the service's own paths never; nothing is kept at run time.
    expect(worker).toContain('createHandlerBoundToURL("/index.html")');
    expect(worker).toMatch(/denylist:\[\/\^\\\/\(api\|badges\|telemetry\|healthz\)/);
    expect(worker).not.toMatch(/registerRoute\([^)]*api/);
  });
});
