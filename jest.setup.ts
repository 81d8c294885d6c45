// Stand-ins for the native modules that the jest renderer lacks. Platform layers
// (src/platform/*) are swapped for their in-memory fakes here, so screens and
// state are tested against the same contracts the phone and the web build use.
import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync } from '@testing-library/react-native/pure';

import { guardConsole } from '@/test/console';

// After each test, in this order. What the test drew is unmounted the moment it ends: a stack's
// last frame of a transition, or an answer still on its way, then finds nothing left to update
// rather than updating the screen after the test, outside act(...). Then testing-library's own
// clean-up (registered as it loads). Then the console check: a console error or warning that the
// test did not announce fails it (src/test/console.ts).
afterEach(() => cleanupAsync());
require('@testing-library/react-native');
guardConsole();

// React Native's jest set-up has the platform report React Native 1000.0.0, and libraries that
// branch on the version take their path for other versions than 0.x (React Navigation's stack then
// reads the deprecated InteractionManager): the platform reports the installed version, as a phone does.
const platformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
const reportedConstants = platformConstants.getConstants.bind(platformConstants);
platformConstants.getConstants = () => ({ ...reportedConstants(), reactNativeVersion: { major, minor, patch } });

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn(), seekTo: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

// Platform layers: every test runs against the in-memory fakes beside each contract.
jest.mock('@/platform/analytics/analytics', () => require('@/platform/analytics/analytics.fake'));
jest.mock('@/platform/appShell/appShell', () => require('@/platform/appShell/appShell.fake'));
jest.mock('@/platform/biometrics/biometrics', () => require('@/platform/biometrics/biometrics.fake'));
jest.mock('@/platform/crashReporter/crashReporter', () => require('@/platform/crashReporter/crashReporter.fake'));
jest.mock('@/platform/fileExport/fileExport', () => require('@/platform/fileExport/fileExport.fake'));
jest.mock('@/platform/notifications/notifications', () => require('@/platform/notifications/notifications.fake'));
jest.mock('@/platform/secureStorage/secureStorage', () => require('@/platform/secureStorage/secureStorage.fake'));
jest.mock('@/platform/sounds/sounds', () => require('@/platform/sounds/sounds.fake'));
jest.mock('@/platform/tabs/tabs', () => require('@/platform/tabs/tabs.fake'));

// In a jest worker, Node now and then leaves an immediate that React's `act()` schedules (to finish an
// async act scope) waiting until some other immediate is scheduled: the test, or the cleanup after it,
// then hangs until its timeout. Scheduling an empty immediate now and then releases it.
const realSetImmediate = setImmediate;
const wakeUp = setInterval(() => realSetImmediate(() => undefined), 25);
afterAll(() => clearInterval(wakeUp));

// The start-up holds the screens back until the icon font is loaded (FontsGate); screens drawn here
// find it loaded too, rather than each icon loading it and drawing again after the test.
beforeAll(() => require('@/ui/kit/iconSet').KitIcons.loadFont());
