/** Bundler output and exported assets carry their content's hash: such a file never changes. */
export const hashedName = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/** The service worker's own script: browsers must ask for it anew to see an update. */
export const serviceWorkerName = 'sw.js';
/** The part of it that it imports: checked for an update with it. */
export const followWorkerName = 'sw-follow.js';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep a preflight's answer (Chromium keeps it 2 hours at most). */
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

/** The Cache-Control of a served file by its address path; undefined leaves the server's default. */
export function cacheControlOf(path: string): string | undefined {
  const name = path.split('?')[0];
  if (name === `/${serviceWorkerName}` || name === `/${followWorkerName}`) return 'no-cache';
  return hashedName.test(name) ? IMMUTABLE : undefined;
}
