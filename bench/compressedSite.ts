/**
 * A web export served as a production host serves it: compressed when the
 * browser accepts it (Brotli, else gzip), each file compressed once. On a
 * slow network the bytes on the wire decide the start, so both pages of the
 * throttled starts go through this. Cached as the hosting section of docs/web.md
 * asks (hashed files for good, the rest never), so a fresh context starts
 * cold and the service worker precaches from the browser's cache.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { contentTypeOf, listenLocally, type StaticSite } from '../e2e/staticServer';
import { cacheControlOf } from '../server/cacheControl';

// Already compressed formats go as they are.
const stored = new Set(['.png', '.ico', '.woff2']);

export async function serveCompressed(rootDir: string): Promise<StaticSite> {
  const base = resolve(rootDir);
  const cache = new Map<string, Buffer>();
  const encoded = (file: string, encoding: 'br' | 'gzip') => {
    const key = `${encoding} ${file}`;
    let body = cache.get(key);
    if (body === undefined) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 });
      cache.set(key, body);
    }
    return body;
  };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    const page = join(base, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = page;
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = stored.has(extname(file))
      ? undefined
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : undefined;
    const body = encoding === undefined ? readFileSync(file) : encoded(file, encoding);
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'cache-control': file === page ? 'no-store' : (cacheControlOf(path) ?? 'no-store'),
      'content-length': body.length,
      vary: 'accept-encoding',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
    });
    res.end(body);
  });
  return listenLocally(server);
}
