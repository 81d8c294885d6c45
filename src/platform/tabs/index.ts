/**
 * What the app's tabs on one device share beyond their storage: taking turns, and word of a change.
 * A browser may hold the app in several tabs at once, each with its own state over the one
 * localStorage; the phone runs one instance of the app, for which both are trivial.
 */
export type Tabs = {
  /** Runs `task` while no other tab of the app runs one under `name`; resolves with its result. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Calls `listener` whenever another tab changes the device record `key`; answers its removal. */
  onRecordChanged(key: string, listener: () => void): () => void;
};

export { tabs } from './tabs';
