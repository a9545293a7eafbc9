/** The names along a box file's path, for walking directory handles. */
export function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

/** A private file's stamp (see SharedHold): its size and time of last change. */
export function fileStamp(file: { readonly size: number; readonly lastModified: number }): string {
  return `${file.size}:${file.lastModified}`;
}

export function isNotFound(error: unknown): boolean {
  return (error as { name?: string } | undefined)?.name === 'NotFoundError';
}

/**
 * Where a box file is kept: a file of one of `boxes` directly in `documents`
 * goes to `cache` instead, under the same name; every other path is kept.
 */
export function placedIn(path: string, documents: string, cache: string, boxes: readonly string[]): string {
  const dir = documents.endsWith('/') ? documents : `${documents}/`;
  if (!path.startsWith(dir)) return path;
  const name = path.slice(dir.length);
  const box = /^(.+)\.(hive|hivec|lock)$/.exec(name)?.[1];
  if (box === undefined || !boxes.includes(box)) return path;
  return (cache.endsWith('/') ? cache : `${cache}/`) + name;
}
