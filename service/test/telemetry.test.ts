import { listTelemetry } from '../src/data/telemetry';
import { startService, type TestService } from './support/service';

let service: TestService;
beforeEach(async () => {
  service = await startService({ telemetryCap: 3 });
});
afterEach(() => service.close());

const sink = (path: string, init?: RequestInit) => fetch(`${service.origin}/telemetry/${path}`, init);
const HIT = 'idsite=1&rec=1&action_name=SignIn&url=app%3A%2F%2FSignIn&uid=UID7&rand=42&ignored=yes';

describe('Matomo hits', () => {
  it.each<[string, () => Promise<Response>]>([
    ['a GET query string', () => sink(`matomo?${HIT}`)],
    [
      'a form body',
      () =>
        sink('matomo', { method: 'POST', body: HIT, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
    ],
    [
      'a bulk JSON body',
      () =>
        sink('matomo', {
          method: 'POST',
          body: JSON.stringify({ requests: [`?${HIT}`] }),
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
  ])('are kept from %s, known parameters only', async (_, send) => {
    expect((await send()).status).toBe(204);
    const [record] = listTelemetry(service.study);
    expect(record).toMatchObject({ source: 'matomo', kind: 'pageview' });
    expect(record!.payload).toEqual({
      idsite: '1',
      rec: '1',
      action_name: 'SignIn',
      url: 'app://SignIn',
      uid: 'UID7',
      rand: '42',
    });
  });

  it.each([
    ['without a site', 'rec=1&action_name=x'],
    ['without rec=1', 'idsite=1&action_name=x'],
  ])('are refused %s', async (_, query) => {
    const reply = await sink(`matomo?${query}`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: 'The request could not be read.' });
    expect(listTelemetry(service.study)).toEqual([]);
  });

  it('cut long values to size', async () => {
    await sink(`matomo?idsite=1&rec=1&action_name=${'a'.repeat(5000)}`);
    expect(String(listTelemetry(service.study)[0]!.payload.action_name)).toHaveLength(1000);
  });
});

const post = (event: unknown, from?: string) =>
  sink('events', {
    method: 'POST',
    body: JSON.stringify(event),
    headers: { 'Content-Type': 'application/json', ...(from && { 'X-Forwarded-For': from }) },
  });
const screenView = (screenName: string) => ({ kind: 'analytics.screenView', screenName });
const crash = (message: string) => ({ kind: 'crash.nonFatal', error: { name: 'Error', message }, context: 'TakeDose' });

describe('stand-in events', () => {
  it('keeps the four kinds the app sends, known members only', async () => {
    const events = [
      { kind: 'analytics.setUserId', userId: 'UID1' },
      { kind: 'analytics.screenView', screenName: 'SignIn', screenClass: 'SignIn' },
      { kind: 'crash.setUserId', userId: 'UID1' },
      {
        kind: 'crash.nonFatal',
        error: { name: 'Error', message: 'boom', stack: 'at x' },
        context: 'TakeDose',
        extra: 1,
      },
    ];
    for (const event of events) expect((await post(event)).status).toBe(204);
    const kept = listTelemetry(service.study);
    expect(kept.map((r) => r.kind)).toEqual(events.map((event) => event.kind));
    expect(kept[3]!.payload).toEqual({ error: { name: 'Error', message: 'boom', stack: 'at x' }, context: 'TakeDose' });
  });

  it.each([
    ['an unknown kind', { kind: 'admin.grant' }],
    ['a missing member', { kind: 'analytics.screenView' }],
    ['an oversized message', { kind: 'crash.nonFatal', error: { message: 'm'.repeat(3000) } }],
    ['not an object', ['analytics.setUserId']],
  ])('refuses %s', async (_, event) => {
    expect((await post(event)).status).toBe(400);
    expect(listTelemetry(service.study)).toEqual([]);
  });
});

describe('what is kept', () => {
  it('keeps the newest of each kind up to its own cap: screen views never push a crash report out', async () => {
    const capped = await startService({ telemetryCap: 3, crashReportCap: 2 });
    try {
      const send = (event: unknown) =>
        fetch(`${capped.origin}/telemetry/events`, {
          method: 'POST',
          body: JSON.stringify(event),
          headers: { 'Content-Type': 'application/json' },
        });
      for (const message of ['first', 'second', 'third']) await send(crash(message));
      for (let i = 1; i <= 40; i += 1) await send(screenView(`Screen${i}`));
      const kept = listTelemetry(capped.study);
      expect(kept.map((r) => r.payload.screenName ?? (r.payload.error as { message: string }).message)).toEqual([
        'second',
        'third',
        'Screen38',
        'Screen39',
        'Screen40',
      ]);
    } finally {
      await capped.close();
    }
  });
});

describe('one client address', () => {
  let limited: TestService;
  beforeEach(async () => {
    // Real limits; the proxy is trusted so that one test client can speak for many addresses.
    limited = await startService({ rateLimitFactor: 1, trustProxy: ['127.0.0.1'] });
  });
  afterEach(() => limited.close());
  const from = (address: string, event: unknown) =>
    fetch(`${limited.origin}/telemetry/events`, {
      method: 'POST',
      body: JSON.stringify(event),
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    });

  it('sends at most 20 crash reports a minute; the next is refused with the wait, others are not', async () => {
    for (let i = 0; i < 20; i += 1) expect((await from('203.0.113.7', crash(`c${i}`))).status).toBe(204);
    const refused = await from('203.0.113.7', crash('one too many'));
    expect([refused.status, refused.headers.get('retry-after'), await refused.json()]).toEqual([
      429,
      '60',
      { message: 'Too many attempts. Try again in 1 minute.' },
    ]);
    expect((await from('203.0.113.7', screenView('Still counted apart'))).status).toBe(204);
    expect((await from('203.0.113.8', crash('someone else'))).status).toBe(204);
  });

  it('keeps no more than its share of crash reports, losing its own oldest and nobody else’s', async () => {
    expect((await from('198.51.100.1', crash('a real crash'))).status).toBe(204);
    for (let minute = 0; minute < 3; minute += 1) {
      limited.setNow(new Date(Date.parse('2026-03-10T18:00:00Z') + minute * 61_000));
      for (let i = 0; i < 20; i += 1)
        expect((await from('203.0.113.9', crash(`flood ${minute}.${i}`))).status).toBe(204);
    }
    const messages = listTelemetry(limited.study).map((r) => (r.payload.error as { message: string }).message);
    expect(messages).toContain('a real crash');
    expect(messages.filter((message) => message.startsWith('flood'))).toHaveLength(50);
    expect(messages.at(-1)).toBe('flood 2.19');
  });
});

describe('sizes', () => {
  const FULL_HIT = [
    'idsite=1',
    'rec=1',
    ...['action_name', 'url', 'urlref', 'ua', 'cvar', '_cvar', 'res', 'lang'].map(
      (name) => `${name}=${'v'.repeat(1000)}`,
    ),
  ].join('&');

  it.each<[string, () => Promise<Response>, number]>([
    ['a hit too large to keep as one row', () => sink(`matomo?${FULL_HIT}`), 413],
    [
      'a request over 32 kB',
      () =>
        sink('matomo', {
          method: 'POST',
          body: JSON.stringify({ requests: Array.from({ length: 40 }, () => `?${HIT}&ua=${'u'.repeat(900)}`) }),
          headers: { 'Content-Type': 'application/json' },
        }),
      413,
    ],
    [
      'a form hit whose escapes are not UTF-8',
      () =>
        sink('matomo', {
          method: 'POST',
          body: 'idsite=1&rec=1&action_name=Sign%FFIn',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      400,
    ],
  ])('refuses %s in the error shape, keeping nothing', async (_, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(typeof ((await reply.json()) as { message?: unknown }).message).toBe('string');
    expect(listTelemetry(service.study)).toEqual([]);
  });

  it('keeps a crash report with its whole stack', async () => {
    const report = { kind: 'crash.nonFatal', error: { name: 'E', message: 'm'.repeat(2000), stack: 's'.repeat(8000) } };
    expect((await post(report)).status).toBe(204);
    expect(listTelemetry(service.study)).toHaveLength(1);
  });
});
