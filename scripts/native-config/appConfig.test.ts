import path from 'node:path';

import appConfig from '../../app.config';

const projectRoot = path.resolve(__dirname, '..', '..');
// Expo's own config reader would load app.config.ts outside jest's sandbox, where the environment
// set below does not reach.
const configFor = () =>
  appConfig({
    config: { name: 'kestrinPilvoraApp', slug: 'kestrin-pilvora' },
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: null,
  });

/** Sets or clears a variable: assigning `undefined` to `process.env` would store the text "undefined". */
function setEnv(name: string, value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

describe('the service address a phone build is made with', () => {
  const saved = { profile: process.env.EAS_BUILD_PROFILE, url: process.env.EXPO_PUBLIC_API_URL };
  afterEach(() => {
    setEnv('EAS_BUILD_PROFILE', saved.profile);
    setEnv('EXPO_PUBLIC_API_URL', saved.url);
  });

  it.each([
    { profile: 'production', url: undefined, refused: true },
    { profile: 'production', url: 'http://study.example.org', refused: true },
    { profile: 'preview', url: 'https://', refused: true },
    { profile: 'preview', url: 'https://study.example.org', refused: false },
    { profile: 'development', url: undefined, refused: false },
    { profile: undefined, url: undefined, refused: false },
  ])('$profile build with $url: refused $refused', ({ profile, url, refused }) => {
    setEnv('EAS_BUILD_PROFILE', profile);
    setEnv('EXPO_PUBLIC_API_URL', url);

    if (refused) expect(configFor).toThrow(/EXPO_PUBLIC_API_URL/);
    else expect(configFor).not.toThrow();
  });
});
