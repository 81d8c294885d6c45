import type { AppShell, InstalledVersion } from './index';

/** Scriptable app shell for tests: `updated` is what the next launch reports. */
export const appShellFake = {
  updated: false,
  keptForOffline: 0,
  installed: { version: '1.0.0', build: '4f2a9c1e' } as InstalledVersion,
};

export const appShell: AppShell = {
  keepForOffline() {
    appShellFake.keptForOffline += 1;
  },
  takeUpdateNotice() {
    const updated = appShellFake.updated;
    appShellFake.updated = false;
    return updated;
  },
  installed: () => appShellFake.installed,
};
