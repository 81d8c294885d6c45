export type BiometryKind = 'TouchID' | 'FaceID' | 'Biometrics';

export type Biometrics = {
  /** Whether a sensor is available, and of which kind. Rejects when the question itself fails. */
  sensor(): Promise<{ available: boolean; biometryType?: BiometryKind | string }>;
  /** Shows the platform's prompt; resolves with whether it succeeded. */
  prompt(options: { promptMessage: string; cancelButtonText: string }): Promise<{ success: boolean }>;
  /** Closes a prompt still on show (it then reports no success); nothing when none is. Never fails. */
  cancel(): Promise<void>;
};

export { biometrics, BiometricPromptHost } from './biometrics';
