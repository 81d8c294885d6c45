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

describe('stand-in events', () => {
  const post = (event: unknown) =>
    sink('events', { method: 'POST', body: JSON.stringify(event), headers: { 'Content-Type': 'application/json' } });

  it('keeps the four kinds the app sends, and the newest only up to the cap', async () => {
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
    expect(kept.map((r) => r.kind)).toEqual(['analytics.screenView', 'crash.setUserId', 'crash.nonFatal']);
    expect(kept[2]!.payload).toEqual({ error: { name: 'Error', message: 'boom', stack: 'at x' }, context: 'TakeDose' });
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
