/** The address's path alone: no scheme, host, query or fragment. */
export function pathOf(url: string | undefined): string {
  if (!url) return '';
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = withoutOrigin.split(/[?#]/)[0];
  return path === '' ? '/' : path;
}

/**
 * A failed request, reduced to what is safe to report: method, path, status,
 * code and the transport's message. The request itself is left out on
 * purpose: its headers, body and query carry the application identifier.
 */
export class RequestFailedError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number | undefined,
    readonly code: string | undefined,
    reason: string,
  ) {
    super(`${method} ${path} failed${status !== undefined ? ` with status ${status}` : ''}: ${reason}`);
    this.name = 'RequestFailedError';
  }
}
