import type { Analytics } from './index';

/** Records what would reach Firebase Analytics. */
export const analyticsFake = {
  calls: [] as { call: 'setUserId' | 'logScreenView'; value: unknown }[],
  failure: null as Error | null,
  reset() {
    this.calls = [];
    this.failure = null;
  },
};

export const analytics = {
  async setUserId(id) {
    if (analyticsFake.failure) throw analyticsFake.failure;
    analyticsFake.calls.push({ call: 'setUserId', value: id });
  },
  async logScreenView(view) {
    if (analyticsFake.failure) throw analyticsFake.failure;
    analyticsFake.calls.push({ call: 'logScreenView', value: view });
  },
} satisfies Analytics;
