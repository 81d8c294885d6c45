/** Hands over expo-audio: fetched on first use where that keeps it out of the first script. */
export type LoadAudio = () => Promise<typeof import('expo-audio')>;
