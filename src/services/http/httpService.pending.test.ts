/**
 * The client while axios is still on its way (the web build fetches it with the first request):
 * axios is stood in for by a loader the test settles by hand and a `create` that records clients.
 */
import { NO_RESPONSE_MESSAGE } from './errors';
import { http, httpService } from './httpService';
import { loadAxios } from './loadAxios';

jest.mock('./loadAxios', () => ({ axiosAtHand: () => null, loadAxios: jest.fn() }));

type Sent = { token: string | undefined; url: string };
let sent: Sent[] = [];

/** A stand-in for axios's `create`: each client records what it sends, under the token it was made with. */
const create = jest.fn((config: { headers: Record<string, string> }) => {
  const token = config.headers.Authorization;
  const send = (url: string) => {
    sent.push({ token, url });
    return Promise.resolve({ data: url });
  };
  return {
    get: send,
    post: send,
    patch: send,
    delete: send,
    interceptors: { request: { use: jest.fn() }, response: { use: jest.fn() } },
  };
});

const load = jest.mocked(loadAxios);
let arrive: () => void;
let fail: () => void;
beforeEach(() => {
  sent = [];
  create.mockClear();
  // As the real loader: one fetch at a time, shared by every request waiting for it.
  let fetching: Promise<never> | null = null;
  load.mockReset().mockImplementation(() => {
    fetching ??= new Promise((resolve, reject) => {
      arrive = () => resolve({ create } as never);
      fail = () => {
        fetching = null;
        reject(new Error('chunk failed'));
      };
    });
    return fetching;
  });
});

describe('a request made before axios has arrived', () => {
  it('waits for it, then goes out with the token it was made under', async () => {
    httpService.reHydrateToken('first');
    const first = httpService.Get('/auth/me');
    httpService.reHydrateToken('second');
    const second = httpService.Post('/doses');
    arrive();

    await expect(Promise.all([first, second])).resolves.toEqual(['/auth/me', '/doses']);
    expect(sent).toEqual([
      { token: 'Bearer first', url: '/auth/me' },
      { token: 'Bearer second', url: '/doses' },
    ]);
  });

  it('shows the headers it will carry before axios is there', () => {
    httpService.reHydrateToken('tok');
    expect(http().defaults.headers.Authorization).toBe('Bearer tok');
    httpService.reHydrateToken(null);
    expect(http().defaults.headers.Authorization).toBeUndefined();
  });

  it('fails as a request without an answer when axios cannot be fetched, and the next one tries again', async () => {
    httpService.reHydrateToken('tok');
    const failed = httpService.Get('/auth/me');
    fail();
    await expect(failed).rejects.toMatchObject({ message: NO_RESPONSE_MESSAGE });

    const retried = httpService.Get('/auth/me');
    arrive();
    await expect(retried).resolves.toBe('/auth/me');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
