/**
 * Generates the native projects with `expo prebuild` in a scratch copy of the repository (never in
 * the repository itself) and checks what a phone would get: the Android permissions after the
 * manifest merge, the iOS usage texts, background modes and entitlements, the bundled reminder
 * tones and the localised system texts. Prints the full list with the reason for each entry.
 *   npm run test:native-config [-- --keep]   (--keep leaves the scratch copy for a look)
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { IOSConfig } from 'expo/config-plugins';
import { z } from 'zod';

import { type LibraryManifest, mergePermissions, readPermissions, readStrings } from './android';
import { againstChosen, type Declarations } from './compare';
import { bundledResources, readPlist, stringsOf } from './ios';
import {
  ANDROID_PERMISSIONS,
  DISPLAY_NAME,
  IOS_BACKGROUND_MODES,
  IOS_ENTITLEMENTS,
  IOS_USAGE_STRINGS,
  NATIVE_TEXT_LANGUAGES,
} from './policy';

const ROOT = path.resolve(__dirname, '..', '..');
const TONES = path.join(ROOT, 'src', 'assets', 'tones');
const nativeTextsFile = (language: string) => path.join(ROOT, 'src', 'i18n', 'native', `${language}.json`);

const lines: string[] = [];
const failures: string[] = [];
const say = (line = '') => lines.push(line);
const fail = (failure: string) => failures.push(failure);

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result;
}

/** The repository's files (tracked, and new ones not ignored) in a temporary folder, sharing node_modules. */
async function scratchCopy(): Promise<string> {
  const copy = await fs.mkdtemp(path.join(os.tmpdir(), 'pilvora-native-'));
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT).stdout;
  const files = listed.split('\0').filter((file) => file && existsSync(path.join(ROOT, file)));
  await Promise.all(files.map((file) => fs.cp(path.join(ROOT, file), path.join(copy, file))));
  await fs.symlink(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

const expoModules = z.object({
  modules: z.array(z.object({ packageName: z.string(), projects: z.array(z.object({ sourceDir: z.string() })) })),
});
const reactNativeModules = z.object({
  dependencies: z.record(
    z.string(),
    z.object({ platforms: z.object({ android: z.object({ sourceDir: z.string() }).nullish() }) }),
  ),
});

/** The manifests of every native module that autolinking puts into the Android build. */
async function libraryManifests(project: string): Promise<LibraryManifest[]> {
  const autolinking = (command: string) =>
    JSON.parse(run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], project).stdout);
  const expo = expoModules
    .parse(autolinking('resolve'))
    .modules.flatMap(({ packageName, projects }) =>
      projects.map(({ sourceDir }) => ({ library: packageName, sourceDir })),
    );
  const reactNative = Object.entries(reactNativeModules.parse(autolinking('react-native-config')).dependencies).flatMap(
    ([library, { platforms }]) => (platforms.android ? [{ library, sourceDir: platforms.android.sourceDir }] : []),
  );
  const bySourceDir = new Map([...expo, ...reactNative].map((module) => [module.sourceDir, module.library]));
  const manifests = [...bySourceDir].map(([sourceDir, library]) => ({
    library,
    manifest: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'),
  }));
  return Promise.all(
    manifests
      .filter(({ manifest }) => existsSync(manifest))
      .map(async ({ library, manifest }) => ({ library, permissions: await readPermissions(manifest) })),
  );
}

const short = (permission: string) => permission.replace(/^android\.permission\./, '');
const sources = (by: string[]) => `[${by.length > 0 ? [...new Set(by)].join(', ') : 'native template'}]`;

/**
 * Lists the entries, chosen ones first, with their reasons; fails on one nobody chose and on a chosen
 * one that is gone.
 */
function judge(label: string, detail: string, actual: Declarations, chosen: Record<string, string>) {
  const { unchosen, missing } = againstChosen(actual, chosen);
  say(`${label}${detail}${actual.size === 0 && missing.length === 0 ? ': none' : ''}`);
  for (const [entry, reason] of Object.entries(chosen)) {
    const by = actual.get(entry);
    say(
      by
        ? `  ok   ${short(entry)}: ${reason} ${sources(by)}`
        : `  FAIL ${short(entry)}: chosen (${reason}) but missing`,
    );
  }
  for (const { name, by } of unchosen) say(`  FAIL ${short(name)}: nobody chose this ${sources(by)}`);
  unchosen.forEach(({ name, by }) => fail(`${label}: ${name} is not chosen; added by ${sources(by)}`));
  missing.forEach((name) => fail(`${label}: ${name} is chosen but missing`));
}

async function sameBytes(a: string, b: string) {
  if (!existsSync(b)) return false;
  const [left, right] = await Promise.all([fs.readFile(a), fs.readFile(b)]);
  return left.equals(right);
}

async function checkAndroid(project: string, tones: string[]) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const libraries = await libraryManifests(project);
  const { granted, removed } = mergePermissions(
    await readPermissions(path.join(main, 'AndroidManifest.xml')),
    libraries,
  );
  judge(
    'Android permissions',
    ` (the generated manifest merged with the manifests of ${libraries.length} native modules)`,
    granted,
    ANDROID_PERMISSIONS,
  );
  say(`  removed from the merge: ${[...removed].map(([name, by]) => `${short(name)} ${sources(by)}`).join(', ')}`);

  const strings = await readStrings(path.join(main, 'res', 'values', 'strings.xml'));
  if (strings.app_name !== DISPLAY_NAME) fail(`Android app_name is "${strings.app_name}", not "${DISPLAY_NAME}"`);
  const raw = path.join(main, 'res', 'raw');
  for (const tone of tones) {
    if (!(await sameBytes(path.join(TONES, tone), path.join(raw, tone))))
      fail(`Android res/raw/${tone} is missing or differs`);
  }
  return strings.expo_system_ui_user_interface_style;
}

async function checkIos(project: string, tones: string[]) {
  const name = IOSConfig.XcodeUtils.getProjectName(project);
  const app = path.join(project, 'ios', name);
  const info = await readPlist(path.join(app, 'Info.plist'));
  const resources = bundledResources(project);
  const fromInfoPlist = (keys: string[]): Declarations => new Map(keys.map((key) => [key, ['Info.plist']]));

  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  judge('iOS usage strings', '', fromInfoPlist(usageKeys), IOS_USAGE_STRINGS);
  const texts = await Promise.all(
    NATIVE_TEXT_LANGUAGES.map(async (language) => {
      const file = path.join(app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
      const bundled = resources.includes(`${language}.lproj/InfoPlist.strings`);
      if (!existsSync(file) || !bundled) fail(`iOS ${language}.lproj/InfoPlist.strings is missing from the app`);
      const localised = existsSync(file) ? stringsOf(await fs.readFile(file, 'utf8')) : {};
      const source = z
        .object({ ios: z.record(z.string(), z.string()) })
        .parse(JSON.parse(await fs.readFile(nativeTextsFile(language), 'utf8'))).ios;
      return { language, localised, source };
    }),
  );
  for (const key of Object.keys(IOS_USAGE_STRINGS)) {
    for (const { language, localised, source } of texts) {
      say(`       ${key} (${language}): "${localised[key] ?? 'missing'}"`);
      if (!source[key] || localised[key] !== source[key]) {
        fail(`iOS ${key} in ${language} is not the text of src/i18n/native/${language}.json`);
      }
    }
    const english = texts.find(({ language }) => language === 'en')?.source[key];
    if (info[key] !== english) fail(`iOS Info.plist ${key} is not the English text`);
  }

  const modes = z.array(z.string()).optional().parse(info.UIBackgroundModes) ?? [];
  judge('iOS background modes', '', fromInfoPlist(modes), IOS_BACKGROUND_MODES);
  const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(project);
  const entitlements = entitlementsPath ? Object.keys(await readPlist(entitlementsPath)) : [];
  judge('iOS entitlements', '', new Map(entitlements.map((key) => [key, ['entitlements']])), IOS_ENTITLEMENTS);

  if (info.CFBundleDisplayName !== DISPLAY_NAME) {
    fail(`iOS CFBundleDisplayName is "${String(info.CFBundleDisplayName)}", not "${DISPLAY_NAME}"`);
  }
  for (const tone of tones) {
    const bundled = resources.includes(`${name}/${tone}`);
    if (!bundled || !(await sameBytes(path.join(TONES, tone), path.join(app, tone)))) {
      fail(`iOS ${tone} is missing from the app bundle or differs`);
    }
  }
  return z.string().optional().parse(info.UIUserInterfaceStyle);
}

async function main() {
  const started = Date.now();
  const project = await scratchCopy();
  try {
    const prebuild = run('npx', ['expo', 'prebuild', '--no-install'], project);
    const warnings = `${prebuild.stdout}${prebuild.stderr}`.split('\n').filter((line) => line.startsWith('»'));
    warnings.forEach((warning) => fail(`expo prebuild warns: ${warning}`));

    const tones = (await fs.readdir(TONES)).filter((file) => file.endsWith('.wav')).sort();
    say(`Native projects generated by expo prebuild in ${project}`);
    say();
    const androidStyle = await checkAndroid(project, tones);
    say();
    const iosStyle = await checkIos(project, tones);
    say();
    say(`Display name: ${DISPLAY_NAME} (Android app_name, iOS CFBundleDisplayName)`);
    say(`Appearance: Android "${androidStyle ?? 'not set'}" (expo-system-ui), iOS "${iosStyle ?? 'not set'}"`);
    if (!androidStyle || androidStyle !== iosStyle?.toLowerCase()) fail('Android and iOS appearance differ');
    say(`Reminder tones in Android res/raw and the iOS app bundle, identical to src/assets/tones: ${tones.join(', ')}`);
    say(`System texts localised for iOS: ${NATIVE_TEXT_LANGUAGES.join(', ')}`);
    say(
      'Not seen here: manifests of Maven libraries (Firebase Messaging, Media3, ...) that only Gradle merges; ' +
        'the removals above apply to them too.',
    );
  } finally {
    if (!process.argv.includes('--keep')) await fs.rm(project, { recursive: true, force: true });
  }
  say();
  if (failures.length > 0) {
    say(`native config: ${failures.length} failure(s)`);
    failures.forEach((failure) => say(`  ${failure}`));
    process.exitCode = 1;
  } else {
    say(`native config: all checks passed (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
