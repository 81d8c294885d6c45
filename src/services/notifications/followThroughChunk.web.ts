import type * as followThrough from './followThrough';

// The web build fetches what the reminders that follow through need as a chunk of its own, at the
// first rebuild or look at the diary (only a signed-in participant has either), so the first script
// carries none of it. A failed fetch is forgotten, so the next one tries again.
let loading: Promise<typeof followThrough> | null = null;

export const loadFollowThrough = (): Promise<typeof followThrough> => {
  loading ??= import('./followThrough').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
};
