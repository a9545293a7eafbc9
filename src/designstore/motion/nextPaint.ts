/** Devices draw on a UI thread of their own: a navigation has no frame to wait for. */
export function nextPaint(): Promise<void> | undefined {
  return undefined;
}
