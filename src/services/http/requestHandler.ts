import { asErrorValue } from './errors';

/** Called with the token the refused request carried, when the HTTP client knows it. */
type Subscriber = (token?: string) => void;

const subscribers: Subscriber[] = [];

export const requestHandler = {
  /**
   * Calls every subscriber, in order of subscription, when the failure is a 401 reply; `token` is
   * the one the refused request was sent with (the HTTP client tells it for every 401 it meets).
   */
  onUnAuthorizedRequest(error: unknown, token?: string): void {
    if (asErrorValue(error).response?.status !== 401) return;
    for (const subscriber of [...subscribers]) subscriber(token);
  },
  subscribeOnUnAuthorizedRequest(callback: Subscriber = () => undefined): () => void {
    subscribers.push(callback);
    return () => {
      const index = subscribers.indexOf(callback);
      if (index >= 0) subscribers.splice(index, 1);
    };
  },
};
