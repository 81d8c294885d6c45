import * as expoAudio from 'expo-audio';

import type { LoadAudio } from './loadAudio.types';

/** Where the whole bundle is at hand (a phone, the tests), expo-audio is simply part of it. */
export const loadAudio: LoadAudio = async () => expoAudio;
