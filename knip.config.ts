import type { KnipConfig } from 'knip';

/**
 * The orphan check (`npm run lint`): files nothing reaches, exports nothing imports, packages
 * nothing uses. Imports resolve as on the phone (`moduleSuffixes` of tsconfig.json), so the web
 * side of each platform pair, and a plain file beside a `.native` one, is an entry of its own.
 */
const config: KnipConfig = {
  entry: [
    'src/**/*.{web,native,fake}.{ts,tsx}',
    'src/i18n/pluralRules.ts',
    'src/**/*.test.{ts,tsx}',
    'e2e/**/*.spec.ts',
    'scripts/**/*.ts',
    'service/src/{main,cli}.ts',
    'service/test/**/*.test.ts',
    'bench/*.ts',
    // Loaded by path: before a measured command (`node --import`), and by a build-time `require`.
    'bench/lib/peakMemory.ts',
    'src/platform/biometrics/web/simulation.ts',
    'metro/*.js',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'e2e/**/*.ts',
    'scripts/**/*.{ts,js}',
    'service/**/*.ts',
    'bench/**/*.ts',
    'metro/*.js',
  ],
  // Expo's plug-in cannot load app.config.ts (it needs the app.json Expo passes in): the entries
  // and the packages app.config.ts names as config plug-ins are listed here instead.
  expo: false,
  ignoreDependencies: [
    // Config plug-ins named in app.config.ts.
    'expo-image',
    'expo-system-ui',
    // What jest, metro.config.js and the service's tests take from the packages that bring them
    // (jest, expo, @fastify/static).
    'babel-jest',
    'metro-cache',
    'content-disposition',
  ],
  // The read-only start-up tests make files immutable with it when they run as root.
  ignoreBinaries: ['chattr'],
  ignoreExportsUsedInFile: true,
};

export default config;
