import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withEntitlementsPlist } from 'expo/config-plugins';

import { version } from './package.json';
import nativeTextsEn from './src/i18n/native/en.json';

/**
 * What the phone builds may do and what they carry, on top of the app's identity and its web build
 * (app.json). `npm run test:native-config` generates the native projects from this and checks the
 * result: change a permission, a plug-in or a tone here and that check says what the phone now gets.
 */

const TONES_FOLDER = 'src/assets/tones';

/** Every tone the app offers is bundled for notifications: `res/raw` on Android, the app bundle on iOS. */
function toneFiles(projectRoot: string): string[] {
  return fs
    .readdirSync(path.join(projectRoot, TONES_FOLDER))
    .filter((name) => name.endsWith('.wav'))
    .sort()
    .map((name) => `./${TONES_FOLDER}/${name}`);
}

/**
 * Permissions that the native template or a library's own manifest brings and that the app never
 * uses. Each one is written into the manifest as `tools:node="remove"`, so the build's manifest merger
 * drops it whichever library declares it.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  // Template and expo-file-system / Glide (expo-image): the app reads and writes no shared files.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Template: the app never draws over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-audio: only needed to route sound to the earpiece, which the tone preview never does.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // NetInfo: Wi-Fi details; the connection monitor needs only ACCESS_NETWORK_STATE.
  'android.permission.ACCESS_WIFI_STATE',
];

/** Reminders are local notifications: the app asks Apple for no push capability. */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

/**
 * A build handed to participants must reach the study's service; the phone has no page origin to
 * fall back on. EAS names the profile while it reads this file.
 */
function assertServiceAddress(profile: string | undefined) {
  if (profile !== 'preview' && profile !== 'production') return;
  const address = process.env.EXPO_PUBLIC_API_URL ?? '';
  if (!/^https:\/\/[^/]/.test(address)) {
    throw new Error(
      `EXPO_PUBLIC_API_URL must be the https address of the study's service for a ${profile} build ` +
        `(set it in the EAS "${profile}" environment); it is "${address}".`,
    );
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  assertServiceAddress(process.env.EAS_BUILD_PROFILE);
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json names the app (name, slug).');
  const faceIDPermission = nativeTextsEn.ios.NSFaceIDUsageDescription;
  // Applied here rather than listed among the plug-ins: file changes run in the reverse order of
  // registration, so this one comes after the plug-ins' and takes back what expo-notifications adds.
  return withoutPushEntitlement({
    ...config,
    name,
    slug,
    // The one place of the version; EAS numbers the builds (eas.json `appVersionSource`).
    version,
    // The page colour behind the app's screens while they load (expo-system-ui): the theme's WHITE.
    backgroundColor: '#F0F4FA',
    ios: {
      ...config.ios,
      infoPlist: {
        // Lets iOS take the system texts of `locales` below in the phone's language.
        CFBundleAllowMixedLocalizations: true,
      },
    },
    android: {
      ...config.android,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        // The reminder at the minute the participant chose on Android 12+; without it the system may
        // deliver it late.
        'android.permission.SCHEDULE_EXACT_ALARM',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    // System texts shown on the app's behalf (the Face ID prompt), per phone language.
    locales: {
      en: './src/i18n/native/en.json',
      es: './src/i18n/native/es.json',
    },
    plugins: [
      'expo-asset',
      ['expo-secure-store', { faceIDPermission }],
      [
        'expo-audio',
        {
          // Tones are only ever played while the app is open; nothing is recorded.
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      'expo-image',
      '@react-native-community/datetimepicker',
      'expo-font',
      ['expo-notifications', { sounds: toneFiles(projectRoot) }],
      ['expo-local-authentication', { faceIDPermission }],
      'expo-system-ui',
    ],
  });
};
