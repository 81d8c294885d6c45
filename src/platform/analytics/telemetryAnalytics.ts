import { sendTelemetry } from '../telemetry';
import type { Analytics } from './index';

/** Firebase Analytics stand-in: the same two calls, sent to the telemetry sink. */
export const analytics = {
  async setUserId(id) {
    await sendTelemetry({ kind: 'analytics.setUserId', userId: id });
  },
  async logScreenView(view) {
    await sendTelemetry({ kind: 'analytics.screenView', screenName: view.screen_name, screenClass: view.screen_class });
  },
} satisfies Analytics;
