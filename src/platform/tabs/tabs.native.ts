import type { Tabs } from './index';

/** The phone runs one instance of the app: nobody else to wait for, nobody else to hear from. */
export const tabs: Tabs = {
  exclusive: (_name, task) => task(),
  onRecordChanged: () => () => undefined,
};
