import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeWebFonts } from './webFonts';
import { fontFileName, usedFaces } from '../src/designstore/fontFiles';
import { appIconFontName } from '../src/designstore/icons/glyphs';

test("the exported page declares every shipped face and the icons' from a file it carries, and preloads only the first screen's", () => {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-fonts-'));
  try {
    writeFileSync(join(out, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    writeWebFonts(resolve(__dirname, '..'), out);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const declared = [...page.matchAll(/font-family: "([^"]+)"; src: url\("([^"]+)"\)/g)];
    expect(declared.map(([, family]) => family).sort()).toEqual(
      [...usedFaces.map(([f, w]) => fontFileName(f, w)), appIconFontName].sort(),
    );
    for (const [, , url] of declared) {
      // Hashed names: the service worker caches them without revisions.
      expect(url).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{32}\.ttf$/);
      expect(existsSync(join(out, url))).toBe(true);
    }
    const preloaded = [...page.matchAll(/<link rel="preload" href="\/fonts\/([\w-]+)\./g)].map(
      ([, name]) => name,
    );
    expect(preloaded.sort()).toEqual(
      [appIconFontName, 'Poppins_400Regular', 'Poppins_700Bold', 'Roboto_700Bold'].sort(),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
