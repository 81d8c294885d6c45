import { loadFollowThrough } from './followThroughChunk.web';

// The web build fetches it with the rest of what follows through (see followThroughChunk.web.ts).
export const loadDiaryLook = loadFollowThrough;
