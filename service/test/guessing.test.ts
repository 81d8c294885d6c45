/**
 * Guessing is bounded: sign-in per account whatever the address, the client address taken from a
 * forwarding proxy only when it is trusted, and password hashing kept from starving sign-ins.
 */
import * as crypto from 'node:crypto';

import * as passwords from '../src/crypto/passwords';
import { createInvitations } from '../src/data/invitations';
import { type Participant, signUp, signUpValues, startService, type TestService } from './support/service';

jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { ...actual, scrypt: jest.fn(actual.scrypt) };
});
const actualScrypt = jest.requireActual<typeof import('node:crypto')>('node:crypto').scrypt;

const signIn = (service: TestService, email: string, password: string, from?: string) =>
  service.request('POST', '/auth/sign-in', {
    body: { email, password },
    headers: from ? { 'X-Forwarded-For': from } : {},
  });

describe('sign-in per account', () => {
  let service: TestService;
  let ana: Participant;
  let bea: Participant;
  beforeAll(async () => {
    // Real limits; the proxy is trusted so that one test client can speak for many addresses.
    service = await startService({ rateLimitFactor: 1, trustProxy: ['127.0.0.1'] });
    [ana, bea] = [await signUp(service), await signUp(service)];
  });
  afterAll(() => service.close());

  it('refuses every try at an account after 10 failures from two addresses, until the window ends', async () => {
    for (const from of ['203.0.113.1', '203.0.113.2']) {
      for (let i = 0; i < 5; i += 1) expect((await signIn(service, ana.email, 'wrong99', from)).status).toBe(400);
    }
    // A third address with the right password: the account is at its limit, and says no more than that.
    const right = await signIn(service, ana.email.toUpperCase(), ana.password, '203.0.113.3');
    expect([right.status, right.data, right.headers.get('retry-after')]).toEqual([
      429,
      { message: 'Too many attempts. Try again in 10 minutes.' },
      '600',
    ]);
    // Another account from the same addresses is untouched.
    expect((await signIn(service, bea.email, bea.password, '203.0.113.1')).status).toBe(200);

    service.setNow('2026-03-10T18:10:01Z');
    try {
      expect((await signIn(service, ana.email, ana.password, '203.0.113.4')).status).toBe(200);
    } finally {
      service.setNow('2026-03-10T18:00:00Z');
    }
  });
});

describe('the client address behind a proxy', () => {
  const elevenFrom = async (service: TestService, addresses: (i: number) => string) => {
    const statuses: number[] = [];
    // Each try names another account, so only the per-address limit (10 a minute) is in play.
    for (let i = 0; i < 11; i += 1)
      statuses.push((await signIn(service, `nobody.${i}@example.com`, 'wrong99', addresses(i))).status);
    return statuses;
  };

  it('is the connection’s own unless the proxy is trusted: a made-up X-Forwarded-For changes nothing', async () => {
    const service = await startService({ rateLimitFactor: 1 });
    try {
      expect((await elevenFrom(service, (i) => `198.51.100.${i}`)).at(-1)).toBe(429);
    } finally {
      await service.close();
    }
  });

  it('comes from X-Forwarded-For when the proxy is trusted', async () => {
    const service = await startService({ rateLimitFactor: 1, trustProxy: ['127.0.0.1'] });
    try {
      expect((await elevenFrom(service, (i) => `198.51.100.${i}`)).at(-1)).toBe(400);
      expect((await elevenFrom(service, () => '198.51.100.200')).at(-1)).toBe(429);
    } finally {
      await service.close();
    }
  });
});

/**
 * scrypt as Node runs it, on libuv's four threads with the rest waiting in order. While `hold()` is
 * in force a derivation that gets a thread keeps it until `release()`, so the test sees which ones
 * found a thread and which wait, whatever the machine's speed.
 */
function libuvThreads(threads = 4) {
  const held: { password: string; onThread: boolean; run: () => void }[] = [];
  let holding = false;
  const release = () => {
    holding = false;
    held.splice(0).forEach((one) => one.run());
  };
  jest.mocked(crypto.scrypt).mockImplementation(((password, salt, keyLength, options, done) => {
    const run = () => actualScrypt(password, salt, keyLength, options, done);
    if (!holding) return run();
    held.push({ password: String(password), onThread: held.filter((one) => one.onThread).length < threads, run });
  }) as typeof crypto.scrypt);
  return {
    hold: () => {
      holding = true;
    },
    /** Whether a derivation of `password` was asked for, and whether it got a thread. */
    derivationOf: (password: string) => held.find((one) => one.password === password),
    release,
    /** Releases what is held and lets scrypt run as it is. */
    restore: () => {
      release();
      jest.mocked(crypto.scrypt).mockImplementation(actualScrypt);
    },
  };
}

async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('profile changes', () => {
  it('are limited per client address like the other account routes: the 31st in a minute waits', async () => {
    const service = await startService({ rateLimitFactor: 1 });
    try {
      const ana = await signUp(service);
      const change = (n: number) =>
        service.request('PATCH', '/auth/me', { token: ana.token, body: { alarm_comment: `Pill ${n}` } });
      for (let n = 0; n < 30; n += 1) expect((await change(n)).status).toBe(200);
      const refused = await change(30);
      expect([refused.status, refused.data, Number(refused.headers.get('retry-after')) > 0]).toEqual([
        429,
        { message: 'Too many attempts. Try again in 1 minute.' },
        true,
      ]);
    } finally {
      await service.close();
    }
  });
});

describe('password hashing', () => {
  it('sign-up refuses an unknown or spent invitation code before hashing the password', async () => {
    const service = await startService();
    const hashing = jest.spyOn(passwords, 'hashPassword');
    try {
      const [spent] = createInvitations(service.study, 1);
      await signUp(service, { verification_code: spent });
      expect(hashing).toHaveBeenCalledTimes(1);
      hashing.mockClear();
      for (const code of ['NOPE-NOPE-NOPE', spent]) {
        const reply = await service.request('POST', '/auth/sign-up', {
          body: signUpValues({ verification_code: code }),
        });
        expect(reply.status).toBe(422);
      }
      expect(hashing).not.toHaveBeenCalled();
    } finally {
      hashing.mockRestore();
      await service.close();
    }
  });

  it('leaves a sign-in a thread while 32 password changes wait for theirs', async () => {
    const service = await startService();
    const threads = libuvThreads();
    const hashing = jest.spyOn(passwords, 'hashPassword');
    // Answered before the service closes, also when the test fails: it closes idle connections only.
    const asked: Promise<unknown>[] = [];
    try {
      const signingIn = await signUp(service);
      const changing = await Promise.all(Array.from({ length: 32 }, () => signUp(service)));
      hashing.mockClear();
      threads.hold();
      const changes = changing.map((who, n) =>
        service.request('PATCH', '/auth/me', {
          token: who.token,
          body: { password: `changed${n}x`, confirm_password: `changed${n}x` },
        }),
      );
      asked.push(...changes);
      await until(() => hashing.mock.calls.length === 32);
      const signIn = service.request('POST', '/auth/sign-in', {
        body: { email: signingIn.email, password: signingIn.password },
      });
      asked.push(signIn);
      await until(() => threads.derivationOf(signingIn.password) !== undefined);
      // Without the pools the changes take all four threads and the sign-in waits behind all 32.
      expect(threads.derivationOf(signingIn.password)?.onThread).toBe(true);

      threads.release();
      expect((await signIn).status).toBe(200);
      expect((await Promise.all(changes)).map((reply) => reply.status)).toEqual(Array(32).fill(200));
    } finally {
      threads.restore();
      hashing.mockRestore();
      await Promise.allSettled(asked);
      await service.close();
    }
  });
});

describe('sign-in under a flood of 120 addresses, each within its limit', () => {
  const FLOODING = 120;
  const PER_ADDRESS = 10;

  it('lets a real sign-in through, answers the excess 429 at once, and logs a line a second', async () => {
    const lines: string[] = [];
    // Real limits, a real hashing cost (not the production one: this test makes some 1 200 checks),
    // quiet log; one test client speaks for every address through the trusted proxy.
    const service = await startService({
      rateLimitFactor: 1,
      trustProxy: ['127.0.0.1'],
      scryptLogN: 14,
      log: 'errors',
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const real: Participant[] = [];
      for (let n = 0; n < 3; n += 1) real.push(await signUp(service));
      const timedSignIn = async (who: Participant, from: string) => {
        const started = performance.now();
        const reply = await signIn(service, who.email, who.password, from);
        return { status: reply.status, ms: performance.now() - started };
      };
      const alone = [];
      for (const [n, who] of real.entries()) alone.push(await timedSignIn(who, `198.51.100.${n + 1}`));

      // Each address sends its ten sign-ins 300 ms apart, whatever the answers (within its limit of ten
      // a minute): some 400 a second, several times what the pool can check. Its second five wait until
      // the real participants sign in, so the flood goes on while they do, however slow the machine.
      const answers: { status: number; ms: number; at: number; retryAfter: string | null }[] = [];
      let participantsSigningIn!: () => void;
      const signingIn = new Promise<void>((resolve) => (participantsSigningIn = resolve));
      const pace = () => new Promise((resolve) => setTimeout(resolve, 300));
      const flood = Array.from({ length: FLOODING }, async (_, n) => {
        const asked: Promise<void>[] = [];
        for (let i = 0; i < PER_ADDRESS; i += 1) {
          if (i === PER_ADDRESS / 2) await signingIn;
          const started = performance.now();
          asked.push(
            signIn(service, `nobody.${n}.${i}@example.com`, 'wrong99', `203.0.113.${n}`).then((reply) => {
              const retryAfter = reply.headers.get('retry-after');
              answers.push({
                status: reply.status,
                ms: performance.now() - started,
                at: performance.now(),
                retryAfter,
              });
            }),
          );
          await pace();
        }
        await Promise.all(asked);
      });
      // At its start every address has asked as little as a newcomer: once as many checks have been
      // made as the pool holds (2 running, 64 waiting), none of those first asks waits any more, and the
      // real participants sign in from addresses of their own, in turn.
      await until(() => answers.filter((answer) => answer.status === 400).length >= 66);
      // The flood's second five go out, and the participants sign in once the pool is full again.
      participantsSigningIn();
      const released = performance.now();
      await until(() => answers.some((answer) => answer.status === 429 && answer.at > released));
      const during = [];
      for (const [n, who] of real.entries()) during.push(await timedSignIn(who, `198.51.100.${n + 11}`));
      await Promise.all(flood);

      expect(during.map((one) => one.status)).toEqual([200, 200, 200]);
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
      // Ahead of the addresses that ask again and again: about as long as alone, not behind the queue.
      expect(median(during.map((one) => one.ms)) / median(alone.map((one) => one.ms))).toBeLessThan(5);

      expect(answers).toHaveLength(FLOODING * PER_ADDRESS);
      const refused = answers.filter((answer) => answer.status === 429);
      const checked = answers.filter((answer) => answer.status === 400);
      expect(refused.length + checked.length).toBe(answers.length);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused.every((answer) => Number(answer.retryAfter) >= 1)).toBe(true);
      // Refused at once, never after waiting in the queue as the checked ones did.
      expect(median(refused.map((one) => one.ms))).toBeLessThan(median(checked.map((one) => one.ms)));

      const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const busy = logged.filter((line) => line.msg === 'password hashing is at capacity: requests refused with 429');
      expect(busy.length).toBeGreaterThan(0);
      expect(busy.length).toBeLessThan(logged.length + 1);
      const times = busy.map((line) => Number(line.time));
      expect(times.every((time, i) => i === 0 || time - times[i - 1]! >= 1000)).toBe(true);
      expect(busy.every((line) => line.level === 40 && !('err' in line) && typeof line.refused === 'number')).toBe(
        true,
      );
      expect(logged.filter((line) => line.msg !== busy[0]?.msg)).toEqual([]);
    } finally {
      await service.close();
    }
  }, 120_000);
});
