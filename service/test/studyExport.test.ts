/** The study's commands: `export` (every participant-day as CSV, streamed) and `adherence`. */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { promisify } from 'node:util';

import { exportCommand } from '../src/commands/exportCommand';
import { progressLine } from '../src/commands/progressLine';
import { studyCsv } from '../src/export/studyExport';
import { addDays, dayInZone, serverTimeZone } from '../src/model/calendar';
import { seedParticipants } from '../src/seed';
import { openStudy, type Study } from '../src/study';
import { parseCsv } from './support/csv';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const PARTICIPANTS = 30;
/** The moment the commands run at (their test clock), whatever the real time of day. */
const NOW = '2026-03-10T12:00:00Z';
const DAYS = 90;

let dir: string;
let study: Study;
let today: string;
let range: { from: string; to: string; today: string; zone: string };
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-study-export-'));
  study = openStudy({ dbPath: path.join(dir, 'db.sqlite'), scryptLogN: 10, now: () => new Date(NOW) });
  // The commands' today: the server's zone, as they read it, on the clock the commands are given.
  today = dayInZone(new Date(NOW), serverTimeZone());
  await seedParticipants(study, { count: PARTICIPANTS, days: DAYS + 30, today });
  range = { from: addDays(today, -(DAYS - 1)), to: today, today, zone: serverTimeZone() };
  // Every participant but the last joined when their history starts (at noon there, in the server's zone);
  // the last joined today, the seed's history backdated.
  study
    .sql('UPDATE participants SET created_at = ? WHERE id < ?')
    .run(new Date(`${addDays(today, -(DAYS + 30 - 1))}T12:00:00`).toISOString(), PARTICIPANTS);
}, 30_000);
afterAll(() => {
  study.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the export streams', () => {
  it('a participant at a time, reading no further than what was taken', () => {
    let read = 0;
    const pieces = studyCsv(study, { ...range, onParticipant: () => (read += 1) });
    const header = pieces.next().value as string;
    expect(header).toBe(
      '\uFEFFparticipant_id,date,dose_taken,dose_time,protection_level,encounters,kinds_of_sex,' +
        'recorded_at,source,zone,backdated,changed,removed,study_id\r\n',
    );
    const first = parseCsv(pieces.next().value as string);
    expect(first).toHaveLength(DAYS);
    expect(new Set(first.map(([id]) => id)).size).toBe(1);
    expect(read).toBe(0);
    pieces.next();
    expect(read).toBe(1);
    pieces.return(undefined);
  });

  it('into a slow file, holding no more than the file asks for', async () => {
    const HIGH_WATER_MARK = 4096;
    let written = '';
    let mostBuffered = 0;
    const slowFile = new Writable({
      highWaterMark: HIGH_WATER_MARK,
      decodeStrings: false,
      write(chunk: string, _encoding, done) {
        written += chunk;
        setImmediate(done);
      },
    });
    const observedWrite = slowFile.write.bind(slowFile);
    slowFile.write = ((chunk: string, ...rest: never[]) => {
      const result = observedWrite(chunk, ...rest);
      mostBuffered = Math.max(mostBuffered, slowFile.writableLength);
      return result;
    }) as typeof slowFile.write;
    const terminal = { write: () => true, isTTY: false };

    await exportCommand(study, { from: range.from, to: range.to }, { stdout: slowFile, stderr: terminal });

    const records = parseCsv(written.slice(1));
    expect(records).toHaveLength(1 + PARTICIPANTS * DAYS);
    // Back-pressure is kept: what waits is at most the mark and the one participant's piece that crossed it.
    const onePiece = Math.max(...[...studyCsv(study, range)].map((piece) => piece.length));
    expect(mostBuffered).toBeLessThanOrEqual(HIGH_WATER_MARK + onePiece);
    expect(mostBuffered).toBeLessThan(written.length / 10);
  });
});

it('draws its progress in place on a terminal, and only the summary elsewhere', () => {
  let clock = 0;
  const screen: string[] = [];
  const log: string[] = [];
  const onScreen = progressLine(
    { isTTY: true, write: (text: string) => screen.push(text) },
    4,
    'Exporting',
    () => clock,
  );
  const inLog = progressLine({ isTTY: false, write: (text: string) => log.push(text) }, 4, 'Exporting', () => clock);
  for (const step of [50, 100, 300, 600]) {
    clock = step;
    onScreen.step();
    inLog.step();
  }
  onScreen.finish('Done.');
  inLog.finish('Done.');
  expect(screen).toEqual(['\rExporting: 3 of 4 (75%)', '\rExporting: 4 of 4 (100%)', '\r\x1b[KDone.\n']);
  expect(log).toEqual(['Done.\n']);
});

describe('on the command line', () => {
  const cli = (...args: string[]) =>
    run(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/src/cli.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, PILVORA_DB: path.join(dir, 'db.sqlite'), NODE_ENV: 'test', PILVORA_TEST_CLOCK: NOW },
    });

  it('export --out writes the whole file and says so', async () => {
    const out = path.join(dir, 'study.csv');
    const { stdout, stderr } = await cli('export', '--from', range.from, '--to', range.to, '--out', out);
    expect(stdout).toBe('');
    expect(stderr.trim()).toBe(`Exported ${PARTICIPANTS * DAYS} rows for ${PARTICIPANTS} participants to ${out}.`);
    expect(fs.existsSync(`${out}.partial`)).toBe(false);
    const records = parseCsv(fs.readFileSync(out, 'utf8').slice(1));
    expect(records).toHaveLength(1 + PARTICIPANTS * DAYS);
    // The seed doses today and leaves the days 7 and 8 back of every ten without a dose (see seed.ts): missed
    // for who took part then, not for who joined today.
    const row = (id: number, back: number) =>
      records.find(([who, date]) => who === String(id) && date === addDays(today, -back));
    // The dose columns, and the study ID the seed's codes do not carry.
    const noDose = ['', '', '', '', '', '', ''];
    expect(row(1, 7)).toEqual(['1', addDays(today, -7), '0', '', '3', '0', '', ...noDose]);
    expect(row(PARTICIPANTS, 7)).toEqual([String(PARTICIPANTS), addDays(today, -7), '', '', '3', '0', '', ...noDose]);
    // Each dose says how it came: the seed presses Take Dose on each day.
    const pressedAt = new Date(`${addDays(today, -1)}T14:00:00`).toISOString();
    expect(row(1, 1)?.slice(7)).toEqual([pressedAt, 'take_dose', '', 'no', '0', 'no', '']);
    expect(records.at(-1)).toEqual([
      String(PARTICIPANTS),
      today,
      '1',
      '09:00',
      '3',
      '1',
      'Receptive anal sex (bottom)',
      NOW.replace('Z', '.000Z'),
      'take_dose',
      '',
      'no',
      '0',
      'no',
      '',
    ]);
  }, 30_000);

  it.each([
    [
      'an end before the start',
      ['--from', '2026-03-10', '--to', '2026-03-01'],
      '--to: The end date must not be before the start date.',
    ],
    [
      'more days than an export holds',
      ['--from', '2020-01-01', '--to', '2026-03-01'],
      '--to: The period may hold at most 1096 days.',
    ],
    ['no start', ['--to', '2026-03-01'], '--from DATE is required'],
    ['a day that is not one', ['--from', '2026-02-30', '--to', '2026-03-01'], '--from must be a date'],
  ])(
    'export refuses %s',
    async (_, args, text) => {
      await expect(cli('export', ...args)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(text) });
    },
    30_000,
  );

  it('adherence prints every participant’s last 7 and 30 days', async () => {
    const lines = (await cli('adherence')).stdout.trim().split('\n');
    expect(lines[1]).toMatch(/^participant\s+study ID\s+first day\s+last 7 days\s+last 30 days\s+withdrawn$/);
    expect(lines.slice(2)).toHaveLength(PARTICIPANTS);
    const cells = (line: string) => line.trim().split(/\s{2,}/);
    // The seed's codes carry no study ID.
    expect(cells(lines[2]!)).toEqual(['1', '–', addDays(today, -(DAYS + 30 - 1)), '7/7 100%', '24/30 80%']);
    // Joined today: neither the doses nor the days missed before then are the study's.
    expect(cells(lines.at(-1)!)).toEqual([String(PARTICIPANTS), '–', today, '1/1 100%', '1/1 100%']);
  }, 30_000);
});
