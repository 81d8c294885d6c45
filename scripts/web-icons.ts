/**
 * Draws the web app's install icons (public/icons/*.png) from the pictures in assets/web/ with the
 * journeys' Chromium: the rounded icon at the sizes browsers ask for, and the full-bleed one that a
 * phone may cut to its own shape (its rings sit inside the middle 80 %). Run it again after changing
 * a picture:  node --import tsx scripts/web-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/support/env';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'icons');

const ICONS = [
  { picture: 'icon.svg', size: 192, file: 'icon-192.png' },
  { picture: 'icon.svg', size: 512, file: 'icon-512.png' },
  { picture: 'icon-maskable.svg', size: 512, file: 'maskable-512.png' },
];

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    for (const { picture, size, file } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const svg = fs.readFileSync(path.join(ROOT, 'assets', 'web', picture), 'utf8');
      await page.setContent(
        `<body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      await page.screenshot({ path: path.join(OUT, file), omitBackground: true });
      await page.close();
    }
    fs.copyFileSync(path.join(ROOT, 'assets', 'web', 'icon.svg'), path.join(OUT, 'icon.svg'));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
