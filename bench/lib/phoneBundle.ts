/**
 * The phone's bundle: what `expo export --platform android` makes of Pilvora with the settings of
 * its store build (eas.json's production profile), Hermes bytecode, beside the SDK's blank template
 * app exported by the same CLI. Its largest parts come from the same export as JavaScript, before
 * Hermes compiles it, with its source map.
 */
import fs from 'node:fs';
import path from 'node:path';

import { OUT, ROOT, run, writeBlankProject } from './builds';
import { packageOf, type Share, shares, textBySource } from './sourceMap';

const PHONE_OUT = path.join(OUT, 'phone');

/** The environment eas.json's production profile builds the store app with. */
export function storeBuildEnv(): Record<string, string> {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: { production: { env?: Record<string, string> } };
  };
  return eas.build.production.env ?? {};
}

async function exportAndroid(projectRoot: string, outputDir: string, env: Record<string, string>, extra: string[]) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  // As for the web builds, only the named EXPO_PUBLIC_* values count.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir, ...extra],
    { cwd: projectRoot, env: { ...clean, ...env, CI: '1' } },
  );
  return path.join(outputDir, '_expo', 'static', 'js', 'android');
}

const filesEnding = (dir: string, ending: string) =>
  fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));

/** Bytes of Hermes bytecode the export holds. */
function bytecodeSize(dir: string) {
  const files = filesEnding(dir, '.hbc');
  if (files.length === 0) throw new Error(`${dir} holds no Hermes bytecode`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

export type PhoneBundle = { app: number; blank: number; parts: Share[] };

export async function measurePhoneBundle(partCount: number): Promise<PhoneBundle> {
  const env = storeBuildEnv();
  const app = bytecodeSize(await exportAndroid(ROOT, path.join(PHONE_OUT, 'app'), env, []));
  const blank = bytecodeSize(await exportAndroid(await writeBlankProject(), path.join(PHONE_OUT, 'blank'), {}, []));
  const jsDir = await exportAndroid(ROOT, path.join(PHONE_OUT, 'app-js'), env, ['--no-bytecode', '--dump-sourcemap']);
  const [script] = filesEnding(jsDir, '.js');
  if (!script) throw new Error(`${jsDir} holds no script`);
  const parts = shares(textBySource(script, `${script}.map`), packageOf).slice(0, partCount);
  return { app, blank, parts };
}
