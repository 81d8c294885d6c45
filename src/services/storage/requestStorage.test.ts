import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { httpService } from '@/services/http/httpService';
import { httpError, networkError } from '@/test/httpErrors';
import { QUEUE_PARTICIPANT_ID, queuedRequest, testUuid } from '@/test/requestQueue';

import { retryDelay } from './replayRules';
import { type QueuedRequest, requestStorage } from './requestStorage';

jest.mock('@/services/http/httpService', () => ({
  httpService: { Post: jest.fn(), Patch: jest.fn(), Delete: jest.fn() },
}));

const service = jest.mocked(httpService);
const ANA = QUEUE_PARTICIPANT_ID;
const BEN = 8;
const NOW = Date.parse('2026-03-10T12:00:00Z');

const uuid = testUuid;

/** A stored entry of Ana's dose, due now unless told otherwise. */
const entry = (overrides: Partial<QueuedRequest> = {}): QueuedRequest =>
  queuedRequest({ participantId: ANA, nextAttemptAt: NOW - 1, ...overrides });
const seed = (entries: unknown) => AsyncStorage.setItem('@requests-storage', JSON.stringify(entries));
const stored = async () => JSON.parse((await AsyncStorage.getItem('@requests-storage')) ?? 'null') as unknown;
const replay = (options: { participantId?: number; ignoreBackoff?: boolean; now?: number } = {}) =>
  requestStorage.retryRequests({ participantId: ANA, now: NOW, ...options });
const waitFor = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
};

beforeEach(async () => {
  // Only the HTTP stand-ins: resetting every mock would also strip the async-storage mock of its behaviour.
  [service.Post, service.Patch, service.Delete].forEach((mock) => mock.mockReset());
  crashReporterFake.reset();
  await AsyncStorage.clear();
});

describe('keeping a write', () => {
  it('stores it with its participant, key, creation time, one attempt and the first wait', async () => {
    const write = { method: 'POST' as const, url: '/doses', payload: { assigned_at: '2026-03-09' } };
    const idempotencyKey = uuid();
    const kept = await requestStorage.addRequest(
      { write, participantId: ANA, idempotencyKey, failure: networkError() },
      NOW,
    );
    expect(kept).toEqual({
      ...write,
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      participantId: ANA,
      idempotencyKey,
      createdAt: '2026-03-10T12:00:00.000Z',
      attempts: 1,
      nextAttemptAt: NOW + 30_000,
    });
    expect(await stored()).toEqual([kept]);
  });
});

describe('request replay', () => {
  it('sends nothing for an empty queue', async () => {
    await expect(replay()).resolves.toEqual({ sent: [], refused: [], unauthorised: false, nextAttemptAt: null });
    expect(service.Post).not.toHaveBeenCalled();
  });

  it('sends each entry with its own key, its original body and method', async () => {
    const dose = entry();
    const change = entry({ method: 'PATCH', url: '/auth/me', payload: { alarm_time: '08:00' } });
    const removal = entry({ method: 'DELETE', url: '/encounters/4', payload: null });
    await seed([dose, change, removal]);
    service.Post.mockResolvedValue({ message: { description: 'Recorded' } });
    service.Patch.mockResolvedValue({});
    service.Delete.mockResolvedValue(undefined);

    const outcome = await replay();

    expect(service.Post).toHaveBeenCalledWith('/doses', dose.payload, {
      headers: { 'Idempotency-Key': dose.idempotencyKey },
      timeout: expect.any(Number),
    });
    expect(service.Patch).toHaveBeenCalledWith('/auth/me', change.payload, expect.anything());
    expect(service.Delete).toHaveBeenCalledWith('/encounters/4');
    expect(outcome.sent.map((sent) => sent.entry)).toEqual(expect.arrayContaining([dose, change, removal]));
    expect(outcome.sent.find((sent) => sent.entry.id === dose.id)?.reply).toEqual({
      message: { description: 'Recorded' },
    });
    expect(await stored()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['422, already recorded for this day', httpError(422, { errors: { assigned_at: ['Already recorded.'] } })],
    ['400, a body it cannot read', httpError(400)],
    ['404, a path it does not know', httpError(404)],
    ['409', httpError(409)],
  ])('drops an entry the service refuses for good (%s) and says so', async (_, refusal) => {
    const refused = entry();
    const other = entry();
    await seed([refused, other]);
    service.Post.mockImplementation((_url, _payload, options) =>
      options?.headers?.['Idempotency-Key'] === refused.idempotencyKey ? Promise.reject(refusal) : Promise.resolve({}),
    );

    const outcome = await replay();

    expect(outcome.refused).toEqual([{ entry: refused, failure: refusal }]);
    expect(outcome.sent.map((sent) => sent.entry)).toEqual([other]);
    expect(await stored()).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['no answer', networkError(), 60_000],
    ['408', httpError(408), 60_000],
    ['500', httpError(500), 60_000],
    ['503', httpError(503), 60_000],
    ['429 without Retry-After', httpError(429), 60_000],
  ])('keeps an entry that failed with %s, one attempt more and waiting longer', async (_, failure, wait) => {
    const failing = entry();
    await seed([failing]);
    service.Post.mockRejectedValue(failure);

    const outcome = await replay();

    expect(outcome).toEqual({ sent: [], refused: [], unauthorised: false, nextAttemptAt: NOW + wait });
    expect(await stored()).toEqual([{ ...failing, attempts: 2, nextAttemptAt: NOW + wait }]);
  });

  it('waits as long as a rate limit asks when that is longer than its back-off', async () => {
    await seed([entry()]);
    const limited = httpError(429);
    limited.response!.retryAfterSeconds = 600;
    service.Post.mockRejectedValue(limited);
    await expect(replay()).resolves.toMatchObject({ nextAttemptAt: NOW + 600_000 });
  });

  it('after a 401 keeps every entry as it was, untried again until the participant signs in', async () => {
    const first = entry();
    const second = entry({ attempts: 3 });
    await seed([first, second]);
    service.Post.mockRejectedValue(httpError(401, { detail: 'Your session has ended.' }));

    await expect(replay()).resolves.toEqual({ sent: [], refused: [], unauthorised: true, nextAttemptAt: null });
    expect(await stored()).toEqual([first, second]);
  });

  it('never sends, changes or drops another participant’s entries', async () => {
    const anas = entry();
    const bens = entry({ participantId: BEN });
    await seed([anas, bens]);
    service.Post.mockResolvedValue({});

    const outcome = await replay();

    expect(service.Post).toHaveBeenCalledTimes(1);
    expect(outcome.sent.map((sent) => sent.entry)).toEqual([anas]);
    expect(await stored()).toEqual([bens]);
    // Ben's waiting entry does not make Ana's replay come back.
    expect(outcome.nextAttemptAt).toBeNull();
  });

  it('sends each entry once when two replays overlap', async () => {
    await seed([entry(), entry()]);
    const pending: (() => void)[] = [];
    service.Post.mockImplementation(() => new Promise((resolve) => pending.push(() => resolve({}))));
    const first = replay();
    await waitFor(() => pending.length === 2);
    const second = await replay({ ignoreBackoff: true });
    expect(second.sent).toEqual([]);
    expect(service.Post).toHaveBeenCalledTimes(2);
    pending.forEach((resolve) => resolve());
    expect((await first).sent).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });
});

describe('forgetting a participant whose account is gone', () => {
  it.each<[string, unknown]>([
    ['the service is out of reach', networkError()],
    ['the session has ended', httpError(401, { detail: 'Your session has ended.' })],
  ])(
    'drops their entries, one being sent included, keeps everyone else’s, and nothing comes back when %s',
    async (_, failure) => {
      const sending = entry();
      const bens = entry({ participantId: BEN });
      await seed([sending, entry({ nextAttemptAt: NOW + 60_000 }), bens]);
      let fail: (reason: unknown) => void = () => undefined;
      service.Post.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
      const replaying = replay();
      await waitFor(() => service.Post.mock.calls.length === 1);

      await requestStorage.forgetParticipant(ANA);
      expect(await stored()).toEqual([bens]);
      fail(failure);

      await replaying;
      expect(await stored()).toEqual([bens]);
    },
  );
});

describe('back-off', () => {
  it.each([
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [6, 960_000],
    // Half an hour at most.
    [7, 1_800_000],
    [400, 1_800_000],
  ])('after %i failed attempts waits %i ms', (attempts, wait) => {
    expect(retryDelay(attempts)).toBe(wait);
  });

  it('leaves an entry that is still waiting, unless the connection has just come back', async () => {
    const waiting = entry({ nextAttemptAt: NOW + 5_000 });
    await seed([waiting]);
    service.Post.mockResolvedValue({});

    await expect(replay()).resolves.toMatchObject({ sent: [], nextAttemptAt: NOW + 5_000 });
    expect(service.Post).not.toHaveBeenCalled();

    await expect(replay({ now: NOW + 5_000 })).resolves.toMatchObject({ sent: [{ entry: waiting }] });
    await seed([waiting]);
    await expect(replay({ ignoreBackoff: true })).resolves.toMatchObject({ sent: [{ entry: waiting }] });
  });
});

describe('a damaged or foreign queue', () => {
  it.each([
    ['text that is not JSON', '[{"method":"POST"'],
    ['a record where the list belongs', '{"method":"POST","url":"/doses"}'],
    ['null', 'null'],
  ])('reads %s as empty, reports it once and never throws', async (_, text) => {
    await AsyncStorage.setItem('@requests-storage', text);

    await expect(requestStorage.getRequests()).resolves.toEqual([]);
    await expect(replay()).resolves.toMatchObject({ sent: [] });

    expect(service.Post).not.toHaveBeenCalled();
    expect(crashReporterFake.errors).toHaveLength(1);
    expect(crashReporterFake.errors[0]!.context).toMatch(/request queue/);
    await requestStorage.addRequest({
      write: { method: 'POST', url: '/doses', payload: {} },
      participantId: ANA,
      idempotencyKey: uuid(),
      failure: networkError(),
    });
    expect(await stored()).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an entry of the old shape, without participant or key', { participantId: undefined, idempotencyKey: undefined }],
    ['the method "constructor"', { method: 'constructor' }],
    ['the method "toString"', { method: 'toString' }],
    ['the method "__proto__"', { method: '__proto__' }],
    ['the method "hasOwnProperty"', { method: 'hasOwnProperty' }],
    ['a read (GET)', { method: 'GET' }],
    ['a lower-case method', { method: 'post' }],
    ['an address of another host', { url: 'https://elsewhere.example/api/v1/app/doses' }],
    ['a protocol-relative address', { url: '//elsewhere.example/doses' }],
    ['a key that is not a UUID', { idempotencyKey: "1' OR '1'='1" }],
    ['no participant', { participantId: 0 }],
    ['a negative attempt count', { attempts: -1 }],
    ['no body member at all', { payload: undefined }],
  ])('drops %s, reports it and never sends it, while the good entry beside it is sent', async (_, changes) => {
    const good = entry();
    const bad = { ...entry(), ...changes };
    await seed([bad, good]);
    service.Post.mockResolvedValue({});
    service.Patch.mockResolvedValue({});
    service.Delete.mockResolvedValue({});

    const outcome = await replay({ ignoreBackoff: true });

    expect(outcome.sent.map((sent) => sent.entry)).toEqual([good]);
    expect(service.Post).toHaveBeenCalledTimes(1);
    expect(service.Patch).not.toHaveBeenCalled();
    expect(service.Delete).not.toHaveBeenCalled();
    expect(crashReporterFake.errors).toEqual([
      {
        error: expect.objectContaining({ message: expect.stringMatching(/another shape/) }),
        context: expect.any(String),
      },
    ]);
    expect(await stored()).toEqual([]);
  });
});
