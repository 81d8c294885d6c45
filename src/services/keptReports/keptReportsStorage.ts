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

/** Runs the operation in turn; a failure is reported (to nobody but the crash reporter) and answers `fallback`. */
function guarded<T>(operation: () => Promise<T>, doing: string, fallback: T): Promise<T> {
  return serialised(async () => {
    try {
      return await operation();
    } catch (failure) {
      // A browser that cannot protect records keeps none; its page says so, and that is no fault here.
      if (!(failure instanceof SecureStorageUnavailableError)) crashReporter.recordError(failure, doing);
      return fallback;
    }
  });
}

export const keptReportsStorage = {
  /** The stored text; null when there is none, or it cannot be opened. */
  read: () => guarded(() => secureStorage.getItem(KEPT_REPORTS_KEY), 'reading the kept reports', null),
  write: (text: string) =>
    guarded(() => secureStorage.setItem(KEPT_REPORTS_KEY, text), 'keeping the reports', undefined),
  /** Removes the record: at every sign-out, and wherever it is not the signed-in participant's. */
  forget: () => guarded(() => secureStorage.removeItem(KEPT_REPORTS_KEY), 'forgetting the kept reports', undefined),
};
