import type { CrashReporter } from './index';

/** Records what would reach Crashlytics. */
export const crashReporterFake = {
  userIds: [] as string[],
  errors: [] as { error: unknown; context?: string }[],
  reset() {
    this.userIds = [];
    this.errors = [];
  },
};

export const crashReporter = {
  async setUserId(id) {
    crashReporterFake.userIds.push(id);
  },
  recordError(error, context) {
    crashReporterFake.errors.push({ error, context });
  },
} satisfies CrashReporter;
