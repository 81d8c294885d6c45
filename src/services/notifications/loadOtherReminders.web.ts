import type * as planning from './otherReminders';

// The web build fetches the planning of the follow-up, refill and visit reminders as a chunk of its
// own at the first rebuild (only a signed-in participant has one), so the first script carries none
// of it. A failed fetch is forgotten, so the next rebuild tries again.
let loading: Promise<typeof planning> | null = null;

export const loadOtherReminders = (): Promise<typeof planning> => {
  loading ??= import('./otherReminders').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
};
