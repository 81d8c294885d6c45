import { mergePermissions, permissionsOf } from './android';
import { againstChosen } from './compare';

const manifest = (...elements: string[]) =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
  `xmlns:tools="http://schemas.android.com/tools">${elements.join('')}</manifest>`;
const uses = (name: string) => `<uses-permission android:name="android.permission.${name}"/>`;
const removes = (name: string) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;

const CHOSEN = { 'android.permission.INTERNET': 'the service', 'android.permission.VIBRATE': 'the reminder' };
const APP = manifest(uses('INTERNET'), uses('VIBRATE'), removes('READ_EXTERNAL_STORAGE'));

describe('the permissions of the merged Android manifest against the chosen ones', () => {
  it.each([
    {
      case: 'a new library asks for the camera',
      app: APP,
      libraries: { 'new-scanner': manifest(uses('INTERNET'), uses('CAMERA')) },
      unchosen: [{ name: 'android.permission.CAMERA', by: ['new-scanner'] }],
      missing: [],
    },
    {
      case: 'a library asks in the Android 6+ form',
      app: APP,
      libraries: {
        'new-maps': manifest('<uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>'),
      },
      unchosen: [{ name: 'android.permission.ACCESS_FINE_LOCATION', by: ['new-maps'] }],
      missing: [],
    },
    {
      case: 'the app removes what a library declares',
      app: APP,
      libraries: { 'expo-image': manifest(uses('READ_EXTERNAL_STORAGE')), 'empty-module': '<manifest>\n</manifest>' },
      unchosen: [],
      missing: [],
    },
    {
      case: 'a chosen permission went with a plug-in',
      app: manifest(uses('INTERNET')),
      libraries: {},
      unchosen: [],
      missing: ['android.permission.VIBRATE'],
    },
  ])('$case', async ({ app, libraries, unchosen, missing }) => {
    const { granted } = mergePermissions(
      await permissionsOf(app),
      await Promise.all(
        Object.entries(libraries).map(async ([library, xml]) => ({ library, permissions: await permissionsOf(xml) })),
      ),
    );

    expect(againstChosen(granted, CHOSEN)).toEqual({ unchosen, missing });
  });
});
