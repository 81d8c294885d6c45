/** What a tone sample needs of a player: start once, stop, let go. */
export type SamplePlayer = { play(): void; pause(): void; remove(): void };

/** Makes a player for a bundled sound asset. */
export type AudioModule = { createAudioPlayer(asset: number): SamplePlayer };

/** Hands over the audio module: fetched on first use where that keeps it out of the first script. */
export type LoadAudio = () => Promise<AudioModule>;
