/**
 * Settles once the browser has painted its next frame (or after 100 ms, in
 * a hidden tab, which paints none): work started then runs behind the frame
 * that shows a tap's feedback instead of holding it back.
 */
export function nextPaint(): Promise<void> | undefined {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
