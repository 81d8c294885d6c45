/** The Crashlytics stand-in: user identifier and non-fatal errors. */
export type CrashReporter = {
  setUserId(id: string): Promise<void>;
  /** Records a non-fatal error, with an optional context text. Never throws. */
  recordError(error: unknown, context?: string): void;
};

export { crashReporter } from './crashReporter';
