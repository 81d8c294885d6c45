/** Two projects: the app (jest-expo, React Native renderer) and the local study service (plain Node). */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'immer',
  '@reduxjs/toolkit',
  'react-redux',
  'redux',
  'redux-persist',
  'jotai',
  '@tanstack/.*',
  '@react-native-async-storage/.*',
  '@hookform/.*',
  'react-hook-form',
].join('|');

module.exports = {
  // A clean clone transforms every module on first use, inside the tests, with all workers busy: a
  // screen test's first render can then take several seconds. Test speed is measured by the benchmarks.
  testTimeout: 15000,
  // One time zone for every run and worker, far from UTC (see the file).
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      // The service's tests, app modules tested against a real HTTP server (`*.node.test.ts`), the
      // build scripts' own tests and those of the web build's stand-ins (`metro/`).
      testMatch: [
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
      ],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^expo-crypto$': '<rootDir>/src/test/expoCrypto.node.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.service.setup.ts'],
      // jest's module system runs no import(): @fastify/cookie loads its cookie parser with one, so
      // dynamic imports become requires here, as Node itself would take them.
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }] },
      // babel-preset-expo reads process.env through expo's small virtual module; otplib's hash and
      // base32 libraries and the cookie parser ship as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/|@noble/hashes/|@scure/base/|@fastify/cookie/|cookie/)'],
    },
  ],
};
