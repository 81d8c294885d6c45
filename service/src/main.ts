import { loadConfig } from './config';
import { serve } from './server';

// The service's entry (scripts/start, scripts/e2e-server): configuration from the environment.
serve(loadConfig(), { demoInvitation: Boolean(process.env.PILVORA_DEMO_INVITE) }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
