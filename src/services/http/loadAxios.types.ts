import type { create } from 'axios';

/** What the client needs of axios. */
export type AxiosModule = { create: typeof create };

/** axios now if it is already here, else null; and axios once it is here. */
export type AxiosLoader = { axiosAtHand(): AxiosModule | null; loadAxios(): Promise<AxiosModule> };
