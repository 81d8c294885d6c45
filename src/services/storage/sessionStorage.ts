import { BaseStorage } from './BaseStorage';

export type SessionValues = {
  /** "yyyy-MM-dd" of the last dose recorded on this device; empty when none. */
  lastTakeDoseDate: string;
  token: string;
  language: string;
  protectionQuestionsFilled: boolean;
  alert_take_dose: boolean;
  alert_take_dose_message: string;
};

export const defaultSessionValues: SessionValues = {
  lastTakeDoseDate: '',
  token: '',
  language: 'en',
  protectionQuestionsFilled: false,
  alert_take_dose: false,
  alert_take_dose_message: '',
};

class SessionStorage extends BaseStorage<SessionValues> {
  /** Puts the given members over the stored record; the others keep their values. */
  set(values: Partial<SessionValues>): Promise<void> {
    return this.update((record) => ({ next: { ...record, ...values }, result: undefined }));
  }

  get(): Promise<SessionValues> {
    return this.getValue();
  }
}

// Named for the study's own record; not the browser's window.sessionStorage.
export const sessionStorage = new SessionStorage(defaultSessionValues, '@session-storage');
