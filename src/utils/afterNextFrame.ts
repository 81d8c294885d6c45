/**
 * At most this long to wait for a frame: a page in the background, or an app whose screen is not
 * being drawn, gets no frames, and what waits must still run.
 */
const FRAME_WAIT_MS = 100;

/**
 * Resolves after the next frame has been drawn: `requestAnimationFrame` runs just before a frame,
 * and a task it queues runs once that frame is out. Without a frame (see FRAME_WAIT_MS) it resolves
 * all the same. For work that should not hold back what the participant is about to see.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
