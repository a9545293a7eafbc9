import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface StaticFile {
  body: Buffer;
  contentType: string;
  /** A strong validator of the bytes, so a kept copy can be checked with a 304. */
  etag: string;
}

export const staticDir = path.join(__dirname, 'static');

const contentTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Every static file, read once at start into a fixed map from address path to
 * bytes. Requests are answered from this map only, so no request path ever
 * reaches the file system. The PNG icons are drawn by renderIcons.ts.
 */
export function loadStaticFiles(dir: string = staticDir): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full, `${prefix}/${entry.name}`);
        continue;
      }
      const contentType = contentTypes[path.extname(entry.name).toLowerCase()];
      if (entry.isFile() && contentType) {
        const body = readFileSync(full);
        const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
        files.set(`${prefix}/${entry.name}`, { body, contentType, etag });
      }
    }
  };
  walk(dir, '/static');
  return files;
}
