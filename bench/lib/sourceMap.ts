/**
 * Attributes the bytes of a built bundle to the source files they came from, by reading
 * the bundle's source map: each mapping segment owns the generated text up to the next
 * segment on its line. Small enough to keep here rather than pull in an analyser.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

type RawSourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment's base-64 VLQ fields. */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source-map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

type Segment = { column: number; source: number | undefined };

/** The segments of every generated line, with absolute columns and source indexes. */
function decodeMappings(mappings: string): Segment[][] {
  let sourceIndex = 0;
  return mappings.split(';').map((lineMappings) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const text of lineMappings.split(',')) {
      if (!text) continue;
      const fields = decodeSegment(text);
      column += fields[0] ?? 0;
      if (fields.length >= 4) sourceIndex += fields[1] ?? 0;
      segments.push({ column, source: fields.length >= 4 ? sourceIndex : undefined });
    }
    return segments;
  });
}

/**
 * The generated text of each source file. Text no segment maps (Metro's module wrapper and
 * export boilerplate) goes to the module on the same line. Metro maps nothing of a JSON
 * module (translations, icon glyph maps), but writes modules in the order of `sources`: a
 * line without a mapped segment belongs to the next source that no segment names.
 */
export function textBySource(bundleFile: string, mapFile: string): Map<string, string> {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
  const decoded = decodeMappings(map.mappings);
  const named = new Set(decoded.flat().map((segment) => segment.source));
  const pieces = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };

  let lastSource = -1;
  lines.forEach((line, lineNumber) => {
    const segments = decoded[lineNumber] ?? [];
    let owner = segments.find((segment) => segment.source !== undefined)?.source;
    if (owner === undefined && /__d\(function/.test(line)) {
      let next = lastSource + 1;
      while (next < map.sources.length && named.has(next)) next += 1;
      if (next < map.sources.length) owner = next;
    }
    const lineOwner = owner === undefined ? '<runtime>' : (map.sources[owner] ?? '<runtime>');
    add(lineOwner, line.slice(0, segments[0]?.column ?? line.length) + '\n');
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1]!.column : line.length;
      const source = segment.source ?? owner;
      add(source === undefined ? lineOwner : (map.sources[source] ?? lineOwner), line.slice(segment.column, end));
    });
    for (const segment of segments) if (segment.source !== undefined) lastSource = segment.source;
    if (owner !== undefined && owner > lastSource) lastSource = owner;
  });
  return new Map([...pieces].map(([source, list]) => [source, list.join('')]));
}

/** "node_modules/@scope/name" or "node_modules/name" for a dependency; "src/<area>" for the app. */
export function packageOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
  }
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  return parts[0] ?? source;
}

export type Share = { name: string; raw: number; gzip: number };

/**
 * Raw and gzip bytes of each group of sources, largest first. Each group's text is compressed
 * on its own, so the gzip figures rank the groups but add up to a little more than the bundle's.
 */
export function shares(texts: Map<string, string>, group: (source: string) => string): Share[] {
  const grouped = new Map<string, string[]>();
  for (const [source, text] of texts) {
    const key = group(source);
    grouped.set(key, [...(grouped.get(key) ?? []), text]);
  }
  return [...grouped]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
