import { crashReporter } from '@/platform/crashReporter';
import { secureStorage, SecureStorageUnavailableError } from '@/platform/secureStorage';

/**
 * Where the phone keeps the signed-in participant's last good reports (see keptRecord.ts): one
 * record, sealed like the session (on the phone its key lives in the platform's key store and the
 * sealed text in the app's own storage). Each operation runs after the previous one has ended, so
 * a write under way when the participant signs out is always followed, never overtaken, by the
 * removal. Failures are reported to nobody but the crash reporter: a record that cannot be read is
 * no record, one that cannot be written is simply not kept.
 */
export const KEPT_REPORTS_KEY = '@kept-reports';

let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

function reportFailure(failure: unknown, doing: string): void {
  // A browser that cannot protect records keeps none; its page says so, and that is no fault here.
  if (!(failure instanceof SecureStorageUnavailableError)) crashReporter.recordError(failure, doing);
}

export const keptReportsStorage = {
  /** The stored text; null when there is none, or it cannot be opened. */
  read: (): Promise<string | null> =>
    serialised(async () => {
      try {
        return await secureStorage.getItem(KEPT_REPORTS_KEY);
      } catch (failure) {
        reportFailure(failure, 'reading the kept reports');
        return null;
      }
    }),

  write: (text: string): Promise<void> =>
    serialised(async () => {
      try {
        await secureStorage.setItem(KEPT_REPORTS_KEY, text);
      } catch (failure) {
        reportFailure(failure, 'keeping the reports');
      }
    }),

  /** Removes the record: at every sign-out, and wherever it is not the signed-in participant's. */
  forget: (): Promise<void> =>
    serialised(async () => {
      try {
        await secureStorage.removeItem(KEPT_REPORTS_KEY);
      } catch (failure) {
        reportFailure(failure, 'forgetting the kept reports');
      }
    }),
};
