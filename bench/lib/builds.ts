/**
 * The two web builds the benchmarks compare: Pilvora's production build (as `npm start` makes
 * it) and a blank Expo app made from the template that the installed SDK ships, built beside it
 * with the same CLI, the same Metro defaults and the same export settings, and compressed ahead of
 * time the same way. Both keep their source maps, so the bundle can be taken apart afterwards.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebBuild, WEB_EXPORT_ENV } from '../../scripts/web';

export const ROOT = path.resolve(__dirname, '../..');
export const OUT = path.join(ROOT, 'bench', 'out');
export const APP_DIST = path.join(OUT, 'app');
const BLANK_PROJECT = path.join(OUT, 'blank');
export const BLANK_DIST = path.join(BLANK_PROJECT, 'dist');

/** The deployment settings `npm start` builds with (scripts/start, scripts/build-web.ts). */
const APP_ENV = {
  EXPO_PUBLIC_MATOMO_URL: '/telemetry/matomo',
  EXPO_PUBLIC_TELEMETRY_URL: '/telemetry/events',
  ...WEB_EXPORT_ENV,
};

/** Runs a command to its end; a failure carries the end of its output. */
export function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env ?? process.env });
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-50_000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

function exportWeb(projectRoot: string, outputDir: string, env: Record<string, string>) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  // EXPO_PUBLIC_* values of the caller's shell would change what is built: only the named ones count.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--dump-sourcemap'],
    { cwd: projectRoot, env: { ...clean, ...env, CI: '1' } },
  );
}

/** Pilvora as `npm start` builds it (scripts/build-web.ts), with its source maps. */
export async function buildApp(): Promise<string> {
  await exportWeb(ROOT, APP_DIST, APP_ENV);
  await finishWebBuild(APP_DIST);
  return APP_DIST;
}

/**
 * Writes the SDK's own template app (its App.js, index.js and app.json, without the native
 * folders) into bench/out/blank. Its Metro config is the template's, told where the shared
 * node_modules are, since the project sits inside this repository.
 */
export async function writeBlankProject(): Promise<string> {
  fs.rmSync(BLANK_PROJECT, { recursive: true, force: true });
  fs.mkdirSync(BLANK_PROJECT, { recursive: true });
  const template = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
  await run(
    'tar',
    ['-xzf', template, '--strip-components=1', 'package/App.js', 'package/index.js', 'package/app.json'],
    {
      cwd: BLANK_PROJECT,
    },
  );
  const appJson = JSON.parse(fs.readFileSync(path.join(BLANK_PROJECT, 'app.json'), 'utf8')) as {
    expo: Record<string, unknown>;
  };
  // The same web output as Pilvora's app.json: Metro, one single-page bundle.
  appJson.expo.web = { bundler: 'metro', output: 'single' };
  fs.writeFileSync(path.join(BLANK_PROJECT, 'app.json'), JSON.stringify(appJson, null, 2));
  fs.writeFileSync(
    path.join(BLANK_PROJECT, 'package.json'),
    JSON.stringify({ name: 'pilvora-bench-blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(BLANK_PROJECT, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return BLANK_PROJECT;
}

/** The blank app (`writeBlankProject`) exported for the web. */
export async function buildBlank(): Promise<string> {
  await writeBlankProject();
  await exportWeb(BLANK_PROJECT, BLANK_DIST, {});
  // Served as Pilvora is: compressed ahead of time (it has no manifest or service worker of its own).
  await finishWebBuild(BLANK_DIST, { app: false });
  return BLANK_DIST;
}
