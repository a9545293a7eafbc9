/**
 * Where a key moves the focus in a horizontal tab list of `count` tabs laid
 * out left to right, from the tab at `index`: Left and Right step and wrap
 * round at the ends, Home and End go to the first and the last. Undefined
 * for any other key, which the tab leaves alone.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowRight':
      return (index + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The one tab that Tab reaches (roving tabindex): the one last focused when
 * it is selected (several may be), else the first selected, else `fallback`.
 */
export function tabStopIndex(
  selected: readonly boolean[],
  lastFocused: number | undefined,
  fallback: number,
): number {
  if (lastFocused !== undefined && selected[lastFocused]) return lastFocused;
  const first = selected.indexOf(true);
  return first >= 0 ? first : fallback;
}
