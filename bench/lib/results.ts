/** The table a run prints and leaves in bench/RESULTS.md, with the facts of the machine it ran on. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Share } from './sourceMap';

export type Verdict = 'met' | 'MISSED' | '';

export type Row = {
  measure: string;
  pilvora: string;
  floor: string;
  /** Pilvora's figure over the floor's, where the two compare. */
  ratio: string;
  target: string;
  verdict: Verdict;
};

export const judge = (met: boolean): Verdict => (met ? 'met' : 'MISSED');

const COLUMNS: { title: string; key: keyof Row }[] = [
  { title: 'Measure', key: 'measure' },
  { title: 'Pilvora', key: 'pilvora' },
  { title: 'Floor (same run)', key: 'floor' },
  { title: '×', key: 'ratio' },
  { title: 'Target', key: 'target' },
  { title: 'Verdict', key: 'verdict' },
];

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const times = (value: number) => `${value.toFixed(2)}×`;

export function textTable(rows: Row[]): string {
  const widths = COLUMNS.map(({ title, key }) => Math.max(title.length, ...rows.map((row) => row[key].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [
    line(COLUMNS.map((column) => column.title)),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(COLUMNS.map(({ key }) => row[key]))),
  ].join('\n');
}

function markdownTable(rows: Row[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  return [
    `| ${COLUMNS.map((column) => column.title).join(' | ')} |`,
    `| ${COLUMNS.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${COLUMNS.map(({ key }) => escape(row[key]) || ' ').join(' | ')} |`),
  ].join('\n');
}

export type MachineFacts = Record<string, string>;

function command(file: string, args: string[], cwd: string): string {
  try {
    return execFileSync(file, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'unknown';
  }
}

export function machineFacts(root: string, browserVersion: string): MachineFacts {
  const cpus = os.cpus();
  const expo = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8')) as {
    version: string;
  };
  const changed = command('git', ['status', '--porcelain'], root).split('\n').filter(Boolean).length;
  return {
    Date: new Date().toISOString(),
    Commit: `${command('git', ['rev-parse', '--short', 'HEAD'], root)}${changed ? ` (${changed} paths changed in the working tree)` : ''}`,
    CPU: `${cpus[0]?.model ?? 'unknown'}, ${cpus.length} logical cores`,
    Memory: `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    System: `${os.type()} ${os.release()} (${os.arch()})`,
    Node: process.version,
    Chromium: browserVersion,
    'Expo SDK': expo.version,
    // Other work on the machine slows every figure: the load at the end of the run says how busy it was.
    'Load average (1, 5, 15 min)': os
      .loadavg()
      .map((value) => value.toFixed(2))
      .join(', '),
  };
}

export type Report = {
  rows: Row[];
  machine: MachineFacts;
  /** How each figure was taken, one line each. */
  method: string[];
  largestParts: Share[];
};

export function partsTable(parts: Share[]): string {
  return [
    '| Part | gzip | raw |',
    '| --- | --- | --- |',
    ...parts.map((part) => `| ${part.name} | ${kb(part.gzip)} | ${kb(part.raw)} |`),
  ].join('\n');
}

export function resultsMarkdown({ rows, machine, method, largestParts }: Report): string {
  return [
    '# Benchmark results',
    '',
    'Written by `npm run bench` at the end of its last full run; every figure and its floor come from that run.',
    '',
    markdownTable(rows),
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([name, value]) => `- ${name}: ${value}`),
    '',
    '## How each figure is taken',
    '',
    ...method.map((line) => `- ${line}`),
    '',
    '## Largest parts of the initial web bundle',
    '',
    'Each part compressed on its own (so the figures add up to a little more than the bundle).',
    '',
    partsTable(largestParts),
    '',
  ].join('\n');
}
