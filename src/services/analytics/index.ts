export { createMatomoTracker, disabledTracker, matomoSettings, type MatomoTracker } from './matomo';
export { MatomoProvider, useMatomo } from './MatomoProvider';
