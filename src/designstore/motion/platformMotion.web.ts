// react-native-web has no native animated module: asking for it only warns
// and runs the same JavaScript animation.
export const nativeDriver = false;

/**
 * Runs `run` after the browser has painted its next frame, so work set off
 * by a tap runs behind the frame that shows the tap's feedback instead of
 * holding it back. A hidden tab paints nothing: there it runs once shown.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
