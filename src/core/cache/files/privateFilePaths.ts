/** The names along a box file's path, for walking directory handles. */
export function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

export function isNotFound(error: unknown): boolean {
  return (error as { name?: string } | undefined)?.name === 'NotFoundError';
}
