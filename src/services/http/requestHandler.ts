import { asErrorValue } from './errors';

type Subscriber = () => void;

const subscribers: Subscriber[] = [];

export const requestHandler = {
  /** Calls every subscriber, in order of subscription, when the failure is a 401 reply. */
  onUnAuthorizedRequest(error: unknown): void {
    if (asErrorValue(error).response?.status !== 401) return;
    for (const subscriber of [...subscribers]) subscriber();
  },
  subscribeOnUnAuthorizedRequest(callback: Subscriber = () => undefined): () => void {
    subscribers.push(callback);
    return () => {
      const index = subscribers.indexOf(callback);
      if (index >= 0) subscribers.splice(index, 1);
    };
  },
};
