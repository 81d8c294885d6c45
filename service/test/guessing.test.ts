/**
 * Guessing is bounded: sign-in per account whatever the address, the client address taken from a
 * forwarding proxy only when it is trusted, and password hashing kept from starving sign-ins.
 */
import { Worker } from 'node:worker_threads';

import * as passwords from '../src/crypto/passwords';
import { createInvitations } from '../src/data/invitations';
import { signUp, signUpValues, startService, type Participant, type TestService } from './support/service';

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

const BLOCKS = 8;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Measurement = { idle: number[]; loaded: number[]; statuses: number[] };

/**
 * The clients run in a worker thread of their own, as they would on other machines, so that this
 * thread's event loop serves the requests alone. In turn: sign-ins with nothing else going on, then
 * sign-ins while each of the 32 participants changes their password again as soon as the last
 * change is done; idle and loaded samples alternate, so both meet the machine as busy as it is then.
 */
const CLIENTS = `
const { parentPort, workerData: { url, signIn, tokens, blocks } } = require('node:worker_threads');
const call = (method, path, body, token) =>
  fetch(url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  });
async function timedSignIn() {
  const started = performance.now();
  const reply = await call('POST', '/auth/sign-in', signIn);
  if (reply.status !== 200) throw new Error('sign-in answered ' + reply.status);
  await reply.arrayBuffer();
  return performance.now() - started;
}
(async () => {
  const idle = [], loaded = [], statuses = [];
  for (let block = 0; block < blocks; block += 1) {
    for (let i = 0; i < 3; i += 1) idle.push(await timedSignIn());
    let running = true;
    const changes = Promise.all(tokens.map(async (token, n) => {
      for (let round = 0; running; round += 1) {
        const password = 'changed' + n + 'x' + block + 'r' + round;
        const reply = await call('PATCH', '/auth/me', { password, confirm_password: password }, token);
        await reply.arrayBuffer();
        statuses.push(reply.status);
      }
    }));
    for (let i = 0; i < 3; i += 1) loaded.push(await timedSignIn());
    running = false;
    await changes;
  }
  parentPort.postMessage({ idle, loaded, statuses });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

function measureInWorker(data: { url: string; signIn: object; tokens: string[] }): Promise<Measurement> {
  const worker = new Worker(CLIENTS, { eval: true, workerData: { ...data, blocks: BLOCKS } });
  return new Promise<Measurement>((resolve, reject) => {
    worker.once('message', (result: Measurement & { error?: string }) =>
      result.error ? reject(new Error(result.error)) : resolve(result),
    );
    worker.once('error', reject);
  }).finally(() => worker.terminate());
}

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

  it('keeps a sign-in within 2× of its idle time while 32 password changes run', async () => {
    // Costly enough that the hashes take real time (16 MiB each), as production's do.
    const service = await startService({ scryptLogN: 14 });
    // Without the pools the sign-ins wait behind the changes' hashes: about 9× as long here.
    try {
      const signingIn = await signUp(service);
      const changing = await Promise.all(Array.from({ length: 32 }, () => signUp(service)));
      const { idle, loaded, statuses } = await measureInWorker({
        url: `${service.origin}/api/v1/app`,
        signIn: { email: signingIn.email, password: signingIn.password },
        tokens: changing.map((who) => who.token),
      });
      expect(statuses.length).toBeGreaterThanOrEqual(BLOCKS * 32);
      expect(statuses.every((status) => status === 200)).toBe(true);
      expect(median(loaded)).toBeLessThan(2 * median(idle));
    } finally {
      await service.close();
    }
  }, 60_000);
});
