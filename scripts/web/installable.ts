/**
 * What makes the web build an installable app: the web manifest (from app.json's `web` settings),
 * the page's links to it and to the icons, its theme colour, and a build id the app compares at
 * start to tell that a new version has taken over.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

type WebSettings = {
  name: string;
  shortName: string;
  description?: string;
  lang?: string;
  themeColor: string;
  backgroundColor: string;
  display?: string;
};

/** The id of a build: the hash of the scripts its page loads (each named by its content's hash). */
export function buildId(html: string): string {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  return crypto.createHash('sha256').update(scripts.join('\n')).digest('hex').slice(0, 16);
}

export function webManifest(web: WebSettings) {
  return {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang ?? 'en',
    start_url: '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

/**
 * Writes manifest.webmanifest and links it and the touch icon from index.html, with the build id and
 * the app's version from package.json, which the Help page shows (the export already gives the page
 * its theme colour and description from the same settings).
 */
export function makeInstallable(dir: string, appJsonPath: string): string {
  const web = (JSON.parse(fs.readFileSync(appJsonPath, 'utf8')) as { expo: { web: WebSettings } }).expo.web;
  const packageJson = path.join(path.dirname(appJsonPath), 'package.json');
  const { version } = JSON.parse(fs.readFileSync(packageJson, 'utf8')) as { version: string };
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(web), null, 2)}\n`);
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const id = buildId(html);
  const head = [
    `<meta name="pilvora-build" content="${id}" />`,
    `<meta name="pilvora-version" content="${version.replace(/[^\w.+-]/g, '')}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ];
  fs.writeFileSync(page, html.replace('</head>', `${head.join('')}</head>`));
  return id;
}
