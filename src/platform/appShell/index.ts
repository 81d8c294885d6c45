/**
 * The app as an installed web app: kept on the device so it opens without a connection, and told
 * when a new version took over since the last launch. On the phone the stores install and update the
 * app, so there is nothing to do there.
 */
export type AppShell = {
  /** Keeps the app's files on the device (the web build's service worker); never fails. */
  keepForOffline(): void;
  /**
   * Whether this launch runs a newer version than the launch before it (answers once per version:
   * asked again, it says no).
   */
  takeUpdateNotice(): boolean;
  /** The version and build running, as the Help page names them; null where the build does not say. */
  installed(): InstalledVersion;
};

export type InstalledVersion = { version: string | null; build: string | null };

export { appShell } from './appShell';
