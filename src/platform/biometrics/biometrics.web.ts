import { createElement } from 'react';

import type { Biometrics } from './index';
import { SimulatedPrompt } from './web/BiometricPromptHost';
import { createPromptStore, createSimulatedBiometrics, SIMULATED_BIOMETRICS_KEY } from './web/simulatedSensor';

/**
 * Only development and test builds may offer the simulated sensor. Both parts of the guard are
 * fixed when the bundle is built, so a production build has no sensor and drops the simulation.
 */
const SIMULATION_ALLOWED = process.env.EXPO_PUBLIC_PILVORA_TEST === '1' || __DEV__;

const noSensor = {
  async sensor() {
    return { available: false };
  },
  async prompt() {
    return { success: false };
  },
} satisfies Biometrics;

const prompts = createPromptStore();

function readSwitch(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage.getItem(SIMULATED_BIOMETRICS_KEY);
  } catch {
    return null;
  }
}

/** The browser has no sensor; development and test builds can switch on a simulated one. */
export const biometrics: Biometrics = SIMULATION_ALLOWED ? createSimulatedBiometrics(readSwitch, prompts) : noSensor;

/** Draws the simulated sensor's prompt; nothing in a production build. */
export const BiometricPromptHost = () => (SIMULATION_ALLOWED ? createElement(SimulatedPrompt, { prompts }) : null);
