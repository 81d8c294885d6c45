/**
 * One client asking one thing again and again, each request after the last answer, over a kept-
 * alive connection: the time the service takes for a single participant's report, as the app
 * sees it on 127.0.0.1.
 */
import { percentile } from './stats';

export type Timing = { p50: number; p95: number; p99: number };

const WARM_UP = 50;

export async function timeRequests(url: string, headers: Record<string, string>, count: number): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + count; i += 1) {
    const started = performance.now();
    const reply = await fetch(url, { headers });
    await reply.arrayBuffer();
    const took = performance.now() - started;
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    if (i >= WARM_UP) times.push(took);
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95), p99: percentile(times, 99) };
}
