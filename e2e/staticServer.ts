import { createReadStream, existsSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Server as NetServer } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { cacheControlOf } from '../server/cacheControl';
import { createLimitedServer, type RequestTimeouts, targetRefusal } from '../server/http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  // Apple's file has no extension, and its reader takes it only as JSON.
  if (basename(file) === 'apple-app-site-association') return 'application/json';
  return types[extname(file)] ?? 'application/octet-stream';
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

export interface StaticOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The demo server's limits on slow clients unless given. */
  timeouts?: RequestTimeouts;
}

/**
 * Serves a web export; unknown paths get index.html, as a single-page app
 * needs. A function as the root is asked on every request, so a test can
 * put a new version in place at the same address.
 */
export async function serveStatic(
  root: string | (() => string),
  options: StaticOptions = {},
): Promise<StaticSite> {
  const rootNow = typeof root === 'function' ? root : () => root;
  const server = createLimitedServer((req, res) => {
    const base = resolve(rootNow());
    const target = req.url ?? '/';
    const refusal = targetRefusal(target);
    if (refusal !== undefined) {
      res.writeHead(refusal).end();
      return;
    }
    const path = decodeURIComponent(target.split('?')[0]);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    // A folder without a page (the source maps beside an export) has no fallback.
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      // Hashed files for good, the worker's script asked anew, the rest (the page) never kept.
      'cache-control': file === join(base, 'index.html') ? 'no-store' : (cacheControlOf(path) ?? 'no-store'),
    });
    // A file taken away meanwhile (a new version put in place) ends this answer, not the process.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }, options.timeouts);
  return listenLocally(server, options.port);
}

/**
 * Starts the server on this machine's loopback address and hands it back as
 * a site. Closing drops the connections left open (a browser keeps them),
 * which would hold the close up: an HTTP server's by itself, others' by `drop`.
 */
export async function listenLocally(
  server: NetServer,
  port = 0,
  drop: () => void = () => (server as Server).closeAllConnections?.(),
): Promise<StaticSite> {
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        drop();
      }),
  };
}
