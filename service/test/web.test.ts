import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startService, type TestService } from './support/service';

// @fastify/static reaches content-disposition, an ES module babel-jest leaves untransformed; it is only used for downloads.
jest.mock('content-disposition', () => ({ create: () => 'attachment' }));

const RESET_STYLE = 'html, body { height: 100%; }';
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(200))})`;
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/src/assets/fonts/Icons.0123456789abcdef0123456789abcdef.woff2';

let service: TestService;
let parent: string;
let dist: string;

/** A small build as the web build step leaves it: scripts with their .br/.gz, a font, the worker, a manifest. */
function writeBuild(dir: string) {
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  };
  write(
    'index.html',
    `<!doctype html><html><head><style id="reset">${RESET_STYLE}</style><title>Pilvora</title></head></html>`,
  );
  write(SCRIPT_PATH, SCRIPT);
  write(`${SCRIPT_PATH}.br`, zlib.brotliCompressSync(SCRIPT));
  write(`${SCRIPT_PATH}.gz`, zlib.gzipSync(SCRIPT));
  write(FONT_PATH, Buffer.from('wOF2 font'));
  write('sw.js', 'self.addEventListener("fetch", () => {})');
  write('manifest.webmanifest', '{"name":"Pilvora"}');
  write('.env', 'SECRET=dot');
}

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-web-'));
  dist = path.join(parent, 'dist');
  writeBuild(dist);
  // Beside the build, where no request may reach.
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'SECRET=outside');
  service = await startService({ staticDir: dist });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(parent, { recursive: true, force: true });
});

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request with exactly this path and these headers, answered undecoded (fetch would tidy both). */
function raw(requestPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: requestPath, method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode!, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.once('error', reject);
    request.end();
  });
}

describe('the web build', () => {
  it.each<[string, number, RegExp]>([
    ['/', 200, /<title>Pilvora<\/title>/],
    ['/dashboard/month', 200, /<title>Pilvora<\/title>/], // the app's own routes come back to the page
    ['/_expo/missing.js', 404, /Not found/],
    ['/_expo/static/js/web/missing', 404, /Not found/], // the build's folders hold no pages
    ['/assets/fonts/missing.woff2', 404, /Not found/],
    ['/favicon.png', 404, /Not found/],
    ['/api/v1/app/nothing-here', 404, /Not found/],
    ['/healthz', 200, /"ok":true/],
  ])('GET %s answers %i', async (url, status, body) => {
    const reply = await raw(url);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).toMatch(body);
  });

  it('answers unknown API methods with the error shape, not the page', async () => {
    const reply = await fetch(`${service.origin}/dashboard`, { method: 'POST' });
    expect([reply.status, await reply.json()]).toEqual([404, { message: 'Not found.' }]);
  });

  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate, br', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
    ['identity', undefined, (body) => body],
  ])('sends the script made at build time for Accept-Encoding "%s"', async (accepted, encoding, decode) => {
    const reply = await raw(SCRIPT_PATH, { 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it.each<[string, string, RegExp]>([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable', /javascript/],
    [FONT_PATH, 'public, max-age=31536000, immutable', /^font\/woff2/],
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/some/page', 'no-cache', /^text\/html/],
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
  ])('caches %s as "%s", typed %s', async (url, cacheControl, type) => {
    const reply = await raw(url, { 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-type']).toMatch(type);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..%5csecret.txt',
    '/.%2e/secret.txt',
    '/index.html%00/../../secret.txt',
    '/.env',
    '/%2eenv',
  ])('never answers %s with a file from outside the build or a hidden one', async (url) => {
    const reply = await raw(url);
    expect([400, 403, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain('SECRET');
  });
});

describe('the security headers', () => {
  it('come with every answer, the CSP allowing scripts from the origin only', async () => {
    for (const url of ['/', SCRIPT_PATH, '/api/v1/app/nothing-here']) {
      const { headers } = await raw(url);
      expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      const csp = String(headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("default-src 'self';");
      expect(csp).toContain("object-src 'none';");
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(csp).not.toContain('upgrade-insecure-requests');
    }
  });
});
