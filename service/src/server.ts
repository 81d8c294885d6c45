/** Runs the service: opens the study, listens, and shuts down cleanly on SIGINT/SIGTERM. */
import type { AddressInfo } from 'node:net';

import { clockOf } from './clock';
import type { ServiceConfig } from './config';
import { forgetOldKeys } from './data/idempotency';
import { createInvitations, invitationCount } from './data/invitations';
import { startCheckpoints } from './db/checkpoints';
import { buildApp } from './http/app';
import { listenFailure } from './listenCheck';
import { StartUpError } from './startUpError';
import { openStudy } from './study';

const KEY_CLEANING_MS = 3_600_000;

export async function serve(config: ServiceConfig, { demoInvitation = false } = {}) {
  const study = openStudy({ ...config, now: clockOf(config.testClock) });
  const checkpoints = startCheckpoints(study.db, config.dbPath, {
    onError: (error) => console.error(`WAL checkpoints are back inside commits: ${error.message}`),
  });
  const app = await buildApp(study, {
    rateLimits: config.rateLimits,
    staticDir: config.staticDir,
    // Quiet drops the request log; failures are logged whatever it says.
    log: config.quiet ? 'errors' : 'requests',
    publicUrl: config.publicUrl,
    testClock: config.testClock !== null,
    trustProxy: config.trustProxy,
  });
  // Idempotency keys are kept a week; the older ones go at start and then every hour.
  forgetOldKeys(study);
  const keyCleaning = setInterval(() => forgetOldKeys(study), KEY_CLEANING_MS);
  keyCleaning.unref();
  // A fresh database gets one code, so a first `npm start` can sign up straight away.
  const demoCode = demoInvitation && invitationCount(study) === 0 ? createInvitations(study, 1)[0] : undefined;

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const failure = listenFailure(error, config.host, config.port);
    // The entry points print the message and exit, which ends the checkpoint worker too.
    throw failure ? new StartUpError(failure) : error;
  }
  const { port } = app.server.address() as AddressInfo;
  const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  console.log(`Pilvora study service on ${address} (database ${config.dbPath})`);
  if (!config.staticDir || !app.hasRoute({ method: 'GET', url: '/*' })) {
    console.log('No web build found: serving the API only.');
  }
  if (config.testClock) console.log(`Test clock: ${study.now().toISOString()} (requests may bring their own)`);
  if (demoCode) console.log(`Demo invitation code: ${demoCode}`);
  else if (demoInvitation) console.log('Need an invitation code? npm run service -- invite');

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    clearInterval(keyCleaning);
    try {
      await app.close();
      await checkpoints.stop();
    } finally {
      study.db.close();
    }
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));
  return { app, study, address };
}
