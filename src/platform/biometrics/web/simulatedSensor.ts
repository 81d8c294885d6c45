import type { Biometrics, BiometryKind } from '../index';

/** The runtime switch of the simulated sensor: the sensor's kind under this key of the page's storage. */
export const SIMULATED_BIOMETRICS_KEY = 'pilvora.simulatedBiometrics';

const KINDS: readonly string[] = ['TouchID', 'FaceID', 'Biometrics'] satisfies BiometryKind[];

export type PendingPrompt = {
  promptMessage: string;
  cancelButtonText: string;
  settle(success: boolean): void;
};

/** The prompt on show, if any; `BiometricPromptHost` draws it. */
export function createPromptStore() {
  let pending: PendingPrompt | null = null;
  const listeners = new Set<() => void>();
  const change = (next: PendingPrompt | null) => {
    pending = next;
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => pending,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Closes the prompt on show, as if cancelled. */
    dismiss(): void {
      pending?.settle(false);
    },
    ask(promptMessage: string, cancelButtonText: string): Promise<boolean> {
      // A newer prompt replaces one still open, which counts as cancelled.
      pending?.settle(false);
      return new Promise<boolean>((resolve) => {
        const prompt: PendingPrompt = {
          promptMessage,
          cancelButtonText,
          settle(success) {
            if (pending === prompt) change(null);
            resolve(success);
          },
        };
        change(prompt);
      });
    },
  };
}

export type PromptStore = ReturnType<typeof createPromptStore>;

/** A sensor that development and test builds can switch on, answering through an in-page dialog. */
export function createSimulatedBiometrics(readSwitch: () => string | null, prompts: PromptStore) {
  const kind = (): BiometryKind | null => {
    const value = readSwitch();
    return value !== null && KINDS.includes(value) ? (value as BiometryKind) : null;
  };
  return {
    async sensor() {
      const biometryType = kind();
      return biometryType ? { available: true, biometryType } : { available: false };
    },
    async prompt({ promptMessage, cancelButtonText }) {
      if (!kind()) return { success: false };
      return { success: await prompts.ask(promptMessage, cancelButtonText) };
    },
    async cancel() {
      prompts.dismiss();
    },
  } satisfies Biometrics;
}
