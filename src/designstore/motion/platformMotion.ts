/**
 * How this platform draws motion. On devices Animated runs opacity and
 * transform animations on the UI thread, so a busy JavaScript thread does
 * not stall a slide or a fade (only those properties may use it); and the
 * UI thread paints on its own, so nothing waits for a frame.
 */
export const nativeDriver = true;

/** Runs `run` once the frame that shows what was just drawn has been painted. */
export function afterNextPaint(run: () => void): void {
  run();
}
