import type { LoadAudio } from './loadAudio.types';

/** The web build fetches expo-audio as a chunk of its own on the first sample. */
export const loadAudio: LoadAudio = () => import('expo-audio');
