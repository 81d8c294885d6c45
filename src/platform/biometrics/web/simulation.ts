import { createElement } from 'react';

import { SimulatedPrompt } from './BiometricPromptHost';
import { createPromptStore, createSimulatedBiometrics, SIMULATED_BIOMETRICS_KEY } from './simulatedSensor';

const prompts = createPromptStore();

function readSwitch(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage.getItem(SIMULATED_BIOMETRICS_KEY);
  } catch {
    return null;
  }
}

/** The simulated sensor of development and test builds, switched on through the page's storage. */
export const simulatedBiometrics = createSimulatedBiometrics(readSwitch, prompts);

/** Draws the simulated sensor's prompt while one is open. */
export const SimulatedPromptHost = () => createElement(SimulatedPrompt, { prompts });
