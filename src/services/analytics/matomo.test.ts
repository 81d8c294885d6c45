import { createMatomoTracker, resolveTrackerUrl } from './matomo';

const hitsOf = (send: jest.Mock) =>
  send.mock.calls.map(([url]: [string]) => {
    const [endpoint, query = ''] = url.split('?');
    return { endpoint, params: Object.fromEntries(new URLSearchParams(query)) };
  });

describe('the Matomo tracker', () => {
  it.each([
    ['unset', undefined, 'http://127.0.0.1:8080', null],
    ['blank', '  ', 'http://127.0.0.1:8080', null],
    ['absolute', 'https://stats.example.org/matomo.php', undefined, 'https://stats.example.org/matomo.php'],
    ['relative, on a page', '/telemetry/matomo', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/telemetry/matomo'],
    ['relative, without a page (a phone)', '/telemetry/matomo', undefined, null],
  ])('takes an endpoint setting that is %s', (_, setting, origin, expected) => {
    expect(resolveTrackerUrl(setting, origin)).toBe(expected);
  });

  it('sends the app start and screen views as tracking hits for its site', async () => {
    const send = jest.fn(async () => undefined);
    const tracker = createMatomoTracker({ url: 'https://stats.example.org/matomo.php', siteId: '2' }, send);

    await tracker.trackAppStart();
    await tracker.trackScreenView('Take Dose');

    const hits = hitsOf(send);
    expect(hits.map((hit) => hit.endpoint)).toEqual([
      'https://stats.example.org/matomo.php',
      'https://stats.example.org/matomo.php',
    ]);
    expect(hits.map((hit) => hit.params)).toEqual([
      expect.objectContaining({ idsite: '2', rec: '1', action_name: 'App / start' }),
      expect.objectContaining({
        idsite: '2',
        rec: '1',
        action_name: 'Take Dose',
        url: 'app://kestrinPilvoraApp/Take%20Dose',
      }),
    ]);
    // One visitor for the whole process.
    expect(hits[0]?.params._id).toMatch(/^[0-9a-f]{16}$/);
    expect(hits[1]?.params._id).toBe(hits[0]?.params._id);
  });

  it('does nothing without an endpoint, and swallows failed hits', async () => {
    const send = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const disabled = createMatomoTracker({ url: null, siteId: '2' }, send);
    await disabled.trackScreenView('Today');
    expect([disabled.enabled, send.mock.calls.length]).toEqual([false, 0]);

    const failing = createMatomoTracker({ url: 'https://stats.example.org/matomo.php', siteId: '2' }, send);
    await expect(failing.trackAppStart()).resolves.toBeUndefined();
  });
});
