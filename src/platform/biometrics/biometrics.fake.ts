import type { Biometrics } from './index';

/** Scriptable biometric facility for tests. */
export const biometricsFake = {
  sensor: { available: false } as Awaited<ReturnType<Biometrics['sensor']>>,
  sensorFailure: null as Error | null,
  promptResult: true,
  prompts: [] as { promptMessage: string; cancelButtonText: string }[],
  cancelled: 0,
  reset() {
    this.cancelled = 0;
    this.sensor = { available: false };
    this.sensorFailure = null;
    this.promptResult = true;
    this.prompts = [];
  },
};

export const biometrics = {
  async sensor() {
    if (biometricsFake.sensorFailure) throw biometricsFake.sensorFailure;
    return biometricsFake.sensor;
  },
  async prompt(options) {
    biometricsFake.prompts.push(options);
    return { success: biometricsFake.promptResult };
  },
  async cancel() {
    biometricsFake.cancelled += 1;
  },
} satisfies Biometrics;

export const BiometricPromptHost = () => null;
