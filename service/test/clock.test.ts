/** The test clock: the service's now for test runs, per process and per request, and never in production. */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { testClockFrom } from '../src/clock';
import { loadConfig } from '../src/config';
import { signUp, startService, type TestService } from './support/service';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const DAY = 24 * 60 * 60 * 1000;
const REAL_NOW = Date.parse('2026-12-24T20:00:00Z');

describe('PILVORA_TEST_CLOCK', () => {
  it.each([
    ['unset', undefined, null],
    ['empty', '', null],
    ['no offset', '0', 0],
    ['an hour back', '-3600000', -3_600_000],
    ['a day ahead', '+86400000', DAY],
    ['an instant in UTC', '2026-12-25T20:00:00Z', DAY],
    ['an instant with its zone', '2026-03-08T01:58:00-06:00', Date.parse('2026-03-08T07:58:00Z') - REAL_NOW],
  ])('%s', (_, raw, offsetMs) => {
    expect(testClockFrom(raw, 'development', REAL_NOW)).toEqual(offsetMs === null ? null : { offsetMs });
  });

  it.each([
    ['a wall time without its zone', '2026-03-08T01:58'],
    ['a day alone', '2026-03-08'],
    ['a duration in words', '2 hours'],
    ['more than a century away', '9999999999999'],
  ])('refuses %s', (_, raw) => {
    expect(() => testClockFrom(raw, 'development', REAL_NOW)).toThrow(/PILVORA_TEST_CLOCK must be/);
  });

  it('is refused in production, also as a whole configuration', () => {
    expect(() => testClockFrom('0', 'production')).toThrow(/refused when NODE_ENV=production/);
    expect(() => loadConfig({ NODE_ENV: 'production', PILVORA_TEST_CLOCK: '0' })).toThrow(/NODE_ENV=production/);
    expect(loadConfig({ NODE_ENV: 'production' }).testClock).toBeNull();
  });

  it.each([
    ['the service', 'npx', ['tsx', 'service/src/main.ts'], { NODE_ENV: 'production' }],
    ['npm start', 'bash', ['scripts/start'], {}],
  ])(
    '%s refuses to start with it in production',
    async (_, command, args, env) => {
      const started = run(command, args, {
        cwd: ROOT,
        env: { ...process.env, ...env, PILVORA_TEST_CLOCK: '0', PILVORA_PORT: '1', PILVORA_STATIC_DIR: '' },
        timeout: 30_000,
      });
      await expect(started).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('PILVORA_TEST_CLOCK') });
    },
    40_000,
  );
});

describe('a service on the test clock', () => {
  let service: TestService;
  // Noon on 10 March in Chicago; the clock runs on from there.
  beforeAll(async () => {
    service = await startService({ now: '2026-03-10T18:00:00Z', testClock: true });
  });
  afterAll(() => service.close());

  const dose = (token: string, day: string, offsetMs?: number) =>
    service.request('POST', '/doses', {
      token,
      headers: offsetMs === undefined ? {} : { 'x-test-clock-offset': String(offsetMs) },
      body: { assigned_at: day, assigned_at_time: '08:00:00' },
    });
  const createdAt = (participantId: number) =>
    (
      service.study.db.prepare('SELECT recorded_at FROM doses WHERE participant_id = ?').get(participantId) as {
        recorded_at: string;
      }
    ).recorded_at;

  it('gives each request its own now, also to requests sent at once', async () => {
    const [ana, bea] = [await signUp(service), await signUp(service)];
    const nextDay = Date.parse('2026-03-11T18:00:00Z') - Date.now();
    const [onTheClock, dayLater] = await Promise.all([
      dose(ana.token, '2026-03-11'),
      dose(bea.token, '2026-03-11', nextDay),
    ]);
    expect(onTheClock.status).toBe(422);
    expect(dayLater.status).toBe(201);
    expect(createdAt(bea.id)).toMatch(/^2026-03-11T18:0/);

    expect((await dose(ana.token, '2026-03-10')).status).toBe(201);
    expect(createdAt(ana.id)).toMatch(/^2026-03-10T18:0/);
  });

  it('refuses an offset that is not whole milliseconds', async () => {
    const ana = await signUp(service);
    const reply = await service.request('GET', '/today-report', {
      token: ana.token,
      headers: { 'x-test-clock-offset': '1.5h' },
    });
    expect(reply.status).toBe(400);
    expect(reply.data).toEqual({ message: 'x-test-clock-offset must be whole milliseconds from now' });
  });
});

it('a service without the test clock ignores the header', async () => {
  const service = await startService({ now: '2026-03-10T18:00:00Z' });
  try {
    const ana = await signUp(service);
    const reply = await service.request('POST', '/doses', {
      token: ana.token,
      headers: { 'x-test-clock-offset': String(DAY) },
      body: { assigned_at: '2026-03-11', assigned_at_time: '08:00:00' },
    });
    expect(reply.status).toBe(422);
  } finally {
    await service.close();
  }
});
