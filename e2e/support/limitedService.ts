/**
 * A second study service, with the limits a real deployment has (the journeys' own server lifts them
 * so that parallel journeys can sign in from one address): for the journeys that meet a limit. It
 * runs in the Playwright worker on a port of the system's choosing and a database of its own, and
 * serves the same test build, so the app on its origin talks to it.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { rateLimitsFrom } from '../../service/src/config';
import { buildApp } from '../../service/src/http/app';
import { openStudy } from '../../service/src/study';
import { E2E_DIST } from './env';

export type LimitedService = { origin: string; close(): Promise<void> };

export async function startLimitedService(): Promise<LimitedService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvora-limited-'));
  // Cheap hashing: this database holds no account worth guarding, and the limit is what is tested.
  const study = openStudy({ dbPath: path.join(dir, 'pilvora.db'), scryptLogN: 10 });
  const app = await buildApp(study, { rateLimits: rateLimitsFrom({}), staticDir: E2E_DIST });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    async close() {
      await app.close();
      study.db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
