/**
 * Serves the app's web build as a real origin would: the brotli or gzip file made at build time when
 * the browser takes it, files whose names carry their content's hash cached for a year, everything
 * else (the page, the service worker, the manifest) revalidated on every use. A missing file is a
 * 404; only page addresses get the app's page.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * A file name with a content hash: Metro's scripts (`index-<md5>.js`), its assets
 * (`name.<md5>.png`, `name.<md5>@2x.png`) and Workbox's runtime (`workbox-<hash>.js`). A new build
 * gives such a file a new name, so a browser may keep it unasked.
 */
export const HASHED_FILE_NAME = /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/i;

const YEAR_SECONDS = 365 * 24 * 60 * 60;
export const IMMUTABLE = `public, max-age=${YEAR_SECONDS}, immutable`;
export const REVALIDATE = 'no-cache';

/** The build's own folders: what is not there is missing, never a page. */
const BUILD_FOLDERS = /^\/(_expo|assets)\//;

/** The Cache-Control of a file of the build, by its path inside the build (the uncompressed name). */
export function cachePolicy(filePath: string): string {
  return HASHED_FILE_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

function decodedPath(url: string): string {
  const pathname = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Whether the app's page answers a request no route took: a GET for a path outside the build's
 * folders whose last segment has no file extension (the service's own paths are the caller's).
 */
export function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = decodedPath(request.url);
  if (BUILD_FOLDERS.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * Serves the build in `dir` if it holds an index.html, and answers with what sends a page address the
 * app's page; null (the service serves the API alone) otherwise.
 */
export async function serveWebBuild(app: FastifyInstance, dir: string | null | undefined) {
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) return null;
  const root = path.resolve(dir);
  // Required only when there is a build to serve: the API alone does without it, and so do the service's
  // jest tests, whose transform cannot load an ES module this plugin depends on (content-disposition).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fastifyStatic = (require('@fastify/static') as typeof import('@fastify/static')).default;
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    preCompressed: true,
    // send's own max-age would apply one rule to every file: the policy is set per file below.
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply, servedPath) => {
      const logical = path.relative(root, servedPath).replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', cachePolicy(logical));
    },
  });
  return { sendPage: (reply: FastifyReply) => reply.sendFile('index.html') };
}
