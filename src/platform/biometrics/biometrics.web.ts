import type { ReactElement } from 'react';

import type { Biometrics } from './index';

/**
 * Only development and test builds may offer the simulated sensor. Both parts of the guard are
 * fixed when the bundle is built, and the simulation is required inside it, so a production build
 * leaves the simulation out altogether.
 */
const SIMULATION_ALLOWED = process.env.EXPO_PUBLIC_PILVORA_TEST === '1' || __DEV__;

const simulation = SIMULATION_ALLOWED
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in every build
    (require('./web/simulation') as typeof import('./web/simulation'))
  : null;

const noSensor = {
  async sensor() {
    return { available: false };
  },
  async prompt() {
    return { success: false };
  },
  async cancel() {},
} satisfies Biometrics;

/** The browser has no sensor; development and test builds can switch on a simulated one. */
export const biometrics: Biometrics = simulation?.simulatedBiometrics ?? noSensor;

/** Draws the simulated sensor's prompt; nothing in a production build. */
export const BiometricPromptHost: () => ReactElement | null = simulation?.SimulatedPromptHost ?? (() => null);
