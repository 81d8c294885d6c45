/**
 * A participant's sign-in and today report while 120 addresses flood sign-in, each within its limit
 * (10 sign-ins a minute), against the same without the flood. A service of its own on the benchmark
 * database with its real limits and the production hashing cost; every client connects from an
 * address of its own on the loopback network (127.0.0.0/8), so the service sees 120 attackers and,
 * apart from them, one phone per timed sign-in, as it would on the internet.
 */
import http from 'node:http';

import { judge, ms, type Row, times } from './results';
import type { BenchData } from './seed';
import { freePort, startService } from './serviceProcess';
import { median } from './stats';

const API = '/api/v1/app';
const FLOODING = 120;
/** Each flooding address's sign-ins a minute: the per-address limit. */
const PER_MINUTE = 10;
const TARGET_RATIO = 2;

type Answer = { status: number; body: string };

/** One request from `from`, a loopback address of the client's own. */
function send(url: URL, from: string, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: `${API}${path}`,
        method,
        localAddress: from,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'x-time-zone': 'America/Chicago',
          ...(token && { authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function signInUnderFlood(data: BenchData, { seconds, samples }: { seconds: number; samples: number }) {
  const service = await startService({
    port: await freePort(),
    dbPath: data.dbPath,
    staticDir: null,
    // The real limits, whatever the environment says.
    env: { PILVORA_RATE_LIMIT_FACTOR: '1' },
  });
  const url = new URL(service.url);
  try {
    const who = data.load[0]!;
    // The seeded hashes are cheap; this one is made at the service's own cost, as a real account's is.
    const password = 'flood123';
    const changed = await send(
      url,
      '127.0.0.1',
      'PATCH',
      '/auth/me',
      { password, confirm_password: password },
      who.token,
    );
    if (changed.status !== 200) throw new Error(`could not set the password: ${changed.status} ${changed.body}`);

    /**
     * Sign-in and today report from a phone of its own (a fresh address each time), timed end to end;
     * a visit the service turned away is counted under the status it got.
     */
    let phones = 0;
    const turnedAway = new Map<number, number>();
    const participantVisit = async (): Promise<number | undefined> => {
      phones += 1;
      const from = `127.0.${1 + Math.floor(phones / 250)}.${1 + (phones % 250)}`;
      const started = performance.now();
      const signedIn = await send(url, from, 'POST', '/auth/sign-in', { email: who.email, password });
      if (signedIn.status !== 200) {
        turnedAway.set(signedIn.status, (turnedAway.get(signedIn.status) ?? 0) + 1);
        return undefined;
      }
      const { token } = JSON.parse(signedIn.body) as { token: string };
      const today = await send(url, from, 'GET', '/today-report', undefined, token);
      if (today.status !== 200) throw new Error(`today report answered ${today.status}`);
      return performance.now() - started;
    };

    await participantVisit();
    const alone: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const visit = await participantVisit();
      if (visit === undefined) throw new Error(`a visit without a flood was turned away: ${[...turnedAway.keys()]}`);
      alone.push(visit);
    }

    // The flood: each address signs in every 6 s (10 a minute) with a made-up address and password,
    // whatever the answers, the addresses' turns spread over those 6 s.
    const counts = new Map<number, number>();
    let stop = false;
    const interval = 60_000 / PER_MINUTE;
    const flood = Array.from({ length: FLOODING }, async (_, n) => {
      const from = `127.1.0.${n + 1}`;
      const asked: Promise<void>[] = [];
      await pause((n * interval) / FLOODING);
      for (let i = 0; !stop; i += 1) {
        asked.push(
          send(url, from, 'POST', '/auth/sign-in', {
            email: `flood-${n}-${i}@example.test`,
            password: 'wrong99x',
          }).then(
            ({ status }) => void counts.set(status, (counts.get(status) ?? 0) + 1),
            () => void counts.set(0, (counts.get(0) ?? 0) + 1),
          ),
        );
        await pause(interval);
      }
      await Promise.all(asked);
    });
    // At its start every flooding address has asked as little as a newcomer, and the participant's
    // sign-in waits its turn among theirs: the timed visits start once the flood's first round has
    // been checked (service/README.md says what the service guarantees, and from when).
    while ((counts.get(400) ?? 0) < FLOODING) await pause(100);
    const during: number[] = [];
    let visits = 0;
    const until = performance.now() + seconds * 1000;
    while (performance.now() < until) {
      visits += 1;
      const visit = await participantVisit();
      if (visit !== undefined) during.push(visit);
      await pause(1000);
    }
    stop = true;
    await Promise.all(flood);

    const ratio = during.length > 0 ? median(during) / median(alone) : Number.POSITIVE_INFINITY;
    const byStatus = (found: Map<number, number>) =>
      [...found.entries()]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${count} × ${status === 0 ? 'failed' : status}`)
        .join(', ');
    const refused = turnedAway.size > 0 ? `, turned away: ${byStatus(turnedAway)}` : '';
    const row: Row = {
      measure: `Sign-in + today report while ${FLOODING} addresses flood sign-in (${PER_MINUTE}/min each), median`,
      pilvora: `${during.length > 0 ? ms(median(during)) : '—'} (${visits} visits${refused}); flood: ${byStatus(counts)}`,
      floor: `${ms(median(alone))} (the same visit, no flood)`,
      ratio: times(ratio),
      target: `≤ ${TARGET_RATIO}× floor, every visit 200`,
      verdict: judge(
        ratio <= TARGET_RATIO &&
          turnedAway.size === 0 &&
          !counts.has(0) &&
          ![...counts.keys()].some((status) => status >= 500),
      ),
    };
    return row;
  } finally {
    await service.stop();
  }
}
