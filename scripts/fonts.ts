/**
 * Makes the web build's font files (src/assets/fonts/*.woff2): each text face cut down to the
 * characters English and Spanish texts need, and an icon font with only the kit's glyphs. The phone
 * keeps the families' own files. Deterministic: running it again rewrites identical files.
 *
 *   node --import tsx scripts/fonts.ts          writes the files
 *   node --import tsx scripts/fonts.ts --check  exits 1 if a file differs from what it would write
 *                                               (a new character in a translation, a new icon)
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/ui/kit/iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
export const FONTS_DIR = path.join(ROOT, 'src', 'assets', 'fonts');
const modules = path.join(ROOT, 'node_modules');

const plex = (file: string) => path.join(modules, '@expo-google-fonts', 'ibm-plex-sans', file);
const openSans = (file: string) => path.join(modules, '@expo-google-fonts', 'open-sans', file);

/** The text faces, by the names the styles use (see src/ui/theme/fonts.ts). */
const TEXT_FACES: Record<string, string> = {
  'IBMPlexSans-Light': plex('300Light/IBMPlexSans_300Light.ttf'),
  IBMPlexSans: plex('400Regular/IBMPlexSans_400Regular.ttf'),
  'IBMPlexSans-Medium': plex('500Medium/IBMPlexSans_500Medium.ttf'),
  'IBMPlexSans-SemiBold': plex('600SemiBold/IBMPlexSans_600SemiBold.ttf'),
  'IBMPlexSans-Bold': plex('700Bold/IBMPlexSans_700Bold.ttf'),
  'OpenSans-Light': openSans('300Light/OpenSans_300Light.ttf'),
  OpenSans: openSans('400Regular/OpenSans_400Regular.ttf'),
  'OpenSans-Medium': openSans('500Medium/OpenSans_500Medium.ttf'),
  'OpenSans-SemiBold': openSans('600SemiBold/OpenSans_600SemiBold.ttf'),
  'OpenSans-Bold': openSans('700Bold/OpenSans_700Bold.ttf'),
};
const ICON_FACE = {
  name: 'PilvoraIcons',
  source: path.join(
    modules,
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  ),
};

/** Where the texts the app draws come from: its tables and the service's (questions, advice, badges). */
const TEXT_SOURCES = [
  'src/i18n/en',
  'src/i18n/es',
  'src/i18n/fixedTexts.ts',
  'service/src/i18n.ts',
  'service/src/model/catalog.ts',
  'service/src/model/badges.ts',
];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Printable ASCII and Latin-1 (every letter and sign of English and Spanish, and of names typed in
 * them), the typographic dashes, quotes, bullet, ellipsis and euro sign, and whatever else the
 * texts hold. A character outside the set is still drawn, in the browser's own face.
 */
export function textCharacters(): string {
  const codes = new Set([
    ...range(0x20, 0x7e),
    ...range(0xa0, 0xff),
    0x2013,
    0x2014,
    0x2018,
    0x2019,
    0x201a,
    0x201c,
    0x201d,
    0x201e,
    0x2022,
    0x2026,
    0x20ac,
  ]);
  for (const source of TEXT_SOURCES) {
    const full = path.join(ROOT, source);
    const files = fs.statSync(full).isDirectory() ? fs.readdirSync(full).map((name) => path.join(full, name)) : [full];
    for (const file of files) {
      for (const char of fs.readFileSync(file, 'utf8')) {
        const code = char.codePointAt(0)!;
        if (code >= 0x20) codes.add(code);
      }
    }
  }
  return String.fromCodePoint(...[...codes].sort((a, b) => a - b));
}

/** Only the layout features browsers apply unasked; no hinting (browsers draw without it). */
const OPTIONS = {
  targetFormat: 'woff2',
  noHinting: true,
  keepFeatures: ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'],
} as const;

/** Every file this script makes, by file name. */
export async function fontFiles(): Promise<Map<string, Buffer>> {
  const text = textCharacters();
  const files = new Map<string, Buffer>();
  for (const [name, source] of Object.entries(TEXT_FACES)) {
    files.set(`${name}.woff2`, await subsetFont(fs.readFileSync(source), text, OPTIONS));
  }
  const glyphs = String.fromCodePoint(...Object.values(ICON_GLYPHS));
  files.set(`${ICON_FACE.name}.woff2`, await subsetFont(fs.readFileSync(ICON_FACE.source), glyphs, OPTIONS));
  return files;
}

/** The names of the files in `dir` that differ from what the script makes, or are missing. */
export async function staleFontFiles(dir = FONTS_DIR): Promise<string[]> {
  const stale: string[] = [];
  for (const [name, data] of await fontFiles()) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(data)) stale.push(name);
  }
  return stale;
}

async function main() {
  if (process.argv.includes('--check')) {
    const stale = await staleFontFiles();
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(', ')}. Run: node --import tsx scripts/fonts.ts`);
      process.exit(1);
    }
    return;
  }
  fs.mkdirSync(FONTS_DIR, { recursive: true });
  for (const [name, data] of await fontFiles()) {
    fs.writeFileSync(path.join(FONTS_DIR, name), data);
    console.log(`${name}: ${data.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
