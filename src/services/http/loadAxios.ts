import { create } from 'axios';

import type { AxiosLoader, AxiosModule } from './loadAxios.types';

// Where the whole bundle is at hand (a phone, the tests), axios is simply part of it.
const axios: AxiosModule = { create };

export const axiosAtHand = (() => axios) satisfies AxiosLoader['axiosAtHand'];
export const loadAxios = (async () => axios) satisfies AxiosLoader['loadAxios'];
