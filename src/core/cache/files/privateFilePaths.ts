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
