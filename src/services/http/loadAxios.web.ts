import type { AxiosLoader, AxiosModule } from './loadAxios.types';

// The web build fetches axios as a chunk of its own with the first request, which the start-up makes
// while the first screen is drawn (the welcome pages send none). A failed fetch is forgotten, so the
// next request tries again.
let loaded: AxiosModule | null = null;
let loading: Promise<AxiosModule> | null = null;

export const axiosAtHand = (() => loaded) satisfies AxiosLoader['axiosAtHand'];
export const loadAxios = (() => {
  loading ??= import('axios').then(
    (axios) => (loaded = axios),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}) satisfies AxiosLoader['loadAxios'];
