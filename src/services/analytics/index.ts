export {
  createMatomoTracker,
  DEFAULT_SITE_ID,
  disabledTracker,
  matomoSettings,
  resolveTrackerUrl,
  type MatomoSettings,
  type MatomoTracker,
} from './matomo';
export { MatomoProvider, useMatomo } from './MatomoProvider';
