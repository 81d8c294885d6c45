/**
 * Sign-in latency while password changes pile up: a service of its own on the benchmark database
 * (production hashing cost, limits lifted so the timed sign-ins are not refused), one participant
 * signing in again and again, first alone, then while rounds of 32 parallel password changes run.
 */
import { judge, ms, type Row, times } from './results';
import type { BenchData } from './seed';
import { freePort, startService } from './serviceProcess';
import { median } from './stats';

const API = '/api/v1/app';
const CHANGES = 32;
const TARGET_RATIO = 2;

export async function signInWhileHashing(data: BenchData, samples: number): Promise<Row> {
  const service = await startService({
    port: await freePort(),
    dbPath: data.dbPath,
    staticDir: null,
    env: { PILVORA_RATE_LIMIT_FACTOR: '1000' },
  });
  const call = (method: string, route: string, body: unknown, token?: string) =>
    fetch(`${service.url}${API}${route}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    });
  const changePassword = (token: string, password: string) =>
    call('PATCH', '/auth/me', { password, confirm_password: password }, token);
  try {
    const [signingIn, ...changing] = data.load.slice(0, CHANGES + 1);
    // The seeded hashes are cheap; this one is made at the service's own cost, as a real account's is.
    const password = 'signin123';
    if (!(await changePassword(signingIn!.token, password)).ok) throw new Error('could not set the password');
    const timedSignIn = async () => {
      const started = performance.now();
      const reply = await call('POST', '/auth/sign-in', { email: signingIn!.email, password });
      if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
      return performance.now() - started;
    };

    await timedSignIn();
    const alone: number[] = [];
    for (let i = 0; i < samples; i += 1) alone.push(await timedSignIn());

    let stop = false;
    let changed = 0;
    const rounds = (async () => {
      for (let round = 0; !stop; round += 1) {
        const replies = await Promise.all(changing.map((who) => changePassword(who.token, `round${round}x`)));
        changed += replies.filter((reply) => reply.ok).length;
      }
    })();
    const during: number[] = [];
    try {
      for (let i = 0; i < samples; i += 1) during.push(await timedSignIn());
    } finally {
      stop = true;
      await rounds;
    }
    const ratio = median(during) / median(alone);
    return {
      measure: `Sign-in while ${CHANGES} password changes run, median of ${samples}`,
      pilvora: `${ms(median(during))}; ${changed} changes done`,
      floor: `${ms(median(alone))} (sign-in alone)`,
      ratio: times(ratio),
      target: `≤ ${TARGET_RATIO}× floor`,
      verdict: judge(ratio <= TARGET_RATIO),
    };
  } finally {
    await service.stop();
  }
}
