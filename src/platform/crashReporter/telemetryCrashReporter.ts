import { sendTelemetry } from '../telemetry';
import type { CrashReporter } from './index';

const describe = (error: unknown) =>
  error instanceof Error
    ? { name: error.name, message: error.message, stack: error.stack }
    : { message: String(error) };

/** Crashlytics stand-in: user identifier and non-fatal errors, sent to the telemetry sink. */
export const crashReporter = {
  async setUserId(id) {
    await sendTelemetry({ kind: 'crash.setUserId', userId: id }).catch(() => undefined);
  },
  recordError(error: unknown, context?: string) {
    sendTelemetry({ kind: 'crash.nonFatal', error: describe(error), context }).catch(() => undefined);
  },
} satisfies CrashReporter;
