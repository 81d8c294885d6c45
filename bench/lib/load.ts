/**
 * The study service under load: autocannon keeps `connections` clients busy for a fixed time,
 * each sending its next request as soon as the last one is answered. Latencies are collected
 * from every answer (full precision); an error is any failed connection, time-out or answer that
 * is not 2xx, so a dose the service refused would count.
 */
import autocannon from 'autocannon';

import { percentile } from './stats';

export type LoadResult = { requests: number; p50: number; p99: number; errors: number; perSecond: number };

export type LoadOptions = {
  url: string;
  connections: number;
  seconds: number;
  /** Builds each request in turn (its path, method, headers and body). */
  next?: () => autocannon.Request;
  path?: string;
};

export async function load({ url, connections, seconds, next, path = '/' }: LoadOptions): Promise<LoadResult> {
  const latencies: number[] = [];
  let failed = 0;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        connections,
        duration: seconds,
        timeout: 10,
        requests: [next ? { setupRequest: (request) => ({ ...request, ...next() }) } : { path }],
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on('response', (_client, status, _bytes, time) => {
      if (status >= 200 && status < 300) latencies.push(time);
      else failed += 1;
    });
  });
  // Every request failed: no latency to report, which no target accepts.
  const at = (p: number) => (latencies.length > 0 ? percentile(latencies, p) : Number.NaN);
  return {
    requests: latencies.length + failed,
    p50: at(50),
    p99: at(99),
    // `errors` counts failed connections, time-outs among them.
    errors: failed + result.errors,
    perSecond: (latencies.length + failed) / seconds,
  };
}
