import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface StaticFile {
  body: Buffer;
  contentType: string;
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
        files.set(`${prefix}/${entry.name}`, { body: readFileSync(full), contentType });
      }
    }
  };
  walk(dir, '/static');
  return files;
}
