import type { AppShell } from './index';

/** The phone's app is installed and updated by its store. */
export const appShell: AppShell = {
  keepForOffline: () => undefined,
  takeUpdateNotice: () => false,
};
