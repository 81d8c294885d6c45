/**
 * The service worker that lets the installed app open without a connection: it keeps every file of
 * the build (the page, scripts, fonts, pictures, tones) and answers page addresses with the page.
 * It never keeps or answers anything of the study service: requests to it always go to the network,
 * so the app can tell when there is no connection. A new build's worker waits until every window of
 * the old one is closed, so the next launch runs the new version whole.
 */
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { HASHED_FILE_NAME } from '../../service/src/http/webBuild';

/** The service's own paths: never the app's page, never kept. */
const SERVICE_PATHS = /^\/(api|badges|telemetry|healthz)(\/|$)/;

export async function writeServiceWorker(dir: string) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,svg,webmanifest,wav}'],
    // The compressed copies are the server's business; the phone's fonts are not used on the web.
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    // Files named by their hash are fetched as they are (from the HTTP cache the page already filled).
    dontCacheBustURLsMatching: HASHED_FILE_NAME,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
