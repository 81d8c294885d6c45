import type autocannon from 'autocannon';

import type { Measure } from '../lib/context';
import { load, type LoadResult } from '../lib/load';
import { judge, ms, times } from '../lib/results';

const CLIENTS = 50;
const P99_MS = 15;
const API = '/api/v1/app';

const loadCell = (result: LoadResult) =>
  `p50 ${ms(result.p50)} / p99 ${ms(result.p99)}; ${result.errors} errors in ${result.requests} requests`;
const mib = (bytes: number | null) => (bytes === null ? 'unknown' : `${(bytes / 2 ** 20).toFixed(0)} MiB`);

/** The service under many phones at once: recording doses and reading today's report. */
export const serviceLoad: Measure = async ({ service, data, settings, timeZone, step }) => {
  step(`service load: ${CLIENTS} clients, ${settings.loadSeconds} s per endpoint…`);
  const headers = (token: string) => ({
    authorization: `Bearer ${token}`,
    'x-time-zone': timeZone,
    'content-type': 'application/json',
  });
  let doses = 0;
  const postDose = () => {
    const { token, day } = data.doseFor(doses++);
    return {
      method: 'POST' as const,
      path: `${API}/doses`,
      headers: headers(token),
      body: JSON.stringify({ assigned_at: day, assigned_at_time: '09:00:00' }),
    };
  };
  let reads = 0;
  const getToday = () => ({
    method: 'GET' as const,
    path: `${API}/today-report`,
    headers: headers(data.load[reads++ % data.load.length]!.token),
  });
  const underLoad = async (options: { next?: () => autocannon.Request; path?: string }) => {
    await load({ url: service.url, connections: CLIENTS, seconds: settings.warmUpSeconds, ...options });
    return load({ url: service.url, connections: CLIENTS, seconds: settings.loadSeconds, ...options });
  };
  const health = await underLoad({ path: '/healthz' });
  const dosesLoad = await underLoad({ next: postDose });
  const today = await underLoad({ next: getToday });
  const met = (result: LoadResult) => result.p99 <= P99_MS && result.errors === 0;
  const window = `${CLIENTS} clients × ${settings.loadSeconds} s`;
  return {
    rows: [
      {
        measure: `POST /doses, ${window}`,
        pilvora: loadCell(dosesLoad),
        floor: `${loadCell(health)} (GET /healthz)`,
        ratio: times(dosesLoad.p99 / health.p99),
        target: `p99 ≤ ${P99_MS} ms, 0 errors`,
        verdict: judge(met(dosesLoad)),
      },
      {
        measure: `GET /today-report, ${window}`,
        pilvora: loadCell(today),
        floor: `${ms(health.p99)} p99 (GET /healthz, above)`,
        ratio: times(today.p99 / health.p99),
        target: `p99 ≤ ${P99_MS} ms, 0 errors`,
        verdict: judge(met(today)),
      },
      {
        measure: `Service's peak memory, ${data.load.length} participants`,
        pilvora: mib(service.peakMemory()),
        floor: '',
        ratio: '',
        target: 'reported',
        verdict: '',
      },
    ],
    method: [
      `Service load: autocannon, ${CLIENTS} connections for ${settings.loadSeconds} s per endpoint after ${settings.warmUpSeconds} s of warm-up, on a database of ${data.load.length} participants with 90 days of history each; every request with a live token of its own participant; each POST /doses for a (participant, day) pair not yet used, so each one is accepted. An error is a failed connection, a time-out or any answer other than 2xx. Peak memory: the service process's peak resident set (VmHWM) at the end of the load, everything it served in the run before included.`,
    ],
  };
};
