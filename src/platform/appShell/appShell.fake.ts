import type { AppShell } from './index';

/** Scriptable app shell for tests: `updated` is what the next launch reports. */
export const appShellFake = { updated: false, keptForOffline: 0 };

export const appShell: AppShell = {
  keepForOffline() {
    appShellFake.keptForOffline += 1;
  },
  takeUpdateNotice() {
    const updated = appShellFake.updated;
    appShellFake.updated = false;
    return updated;
  },
};
