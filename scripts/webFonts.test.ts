import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { complement, latinRange, writeWebFonts } from './webFonts';
import { fontFileName, usedFaces } from '../src/designstore/fontFiles';
import { appIconFontName } from '../src/designstore/icons/glyphs';

/** The code points a unicode-range descriptor names. */
function codePoints(range: string): [number, number][] {
  return range.split(', ').map((part) => {
    const [a, b] = part.slice(2).split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
}

const covers = (ranges: readonly (readonly [number, number])[], c: number) =>
  ranges.some(([a, b]) => a <= c && c <= b);

test("the exported page declares every shipped face from files it carries, each text face's Latin part apart, and preloads only the first screen's", async () => {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-fonts-'));
  try {
    writeFileSync(join(out, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    await writeWebFonts(resolve(__dirname, '..'), out);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const declared = [
      ...page.matchAll(
        /font-family: "([^"]+)"; src: url\("([^"]+)"\) format\("(\w+)"\);[^}]*?(?:unicode-range: ([^;]+);)? \}/g,
      ),
    ].map(([, family, url, format, range]) => ({ family, url, format, range }));
    const textFaces = usedFaces.map(([f, w]) => fontFileName(f, w));
    expect([...new Set(declared.map((d) => d.family))].sort()).toEqual(
      [...textFaces, appIconFontName].sort(),
    );
    for (const { url, format } of declared) {
      // Hashed names: the service worker caches them without revisions.
      expect(url).toMatch(
        new RegExp(`^/fonts/[\\w-]+\\.[0-9a-f]{32}\\.${format === 'woff2' ? 'woff2' : 'ttf'}$`),
      );
      expect(existsSync(join(out, url))).toBe(true);
    }
    for (const family of textFaces) {
      const [whole, latin] = ['truetype', 'woff2'].map((format) =>
        declared.filter((d) => d.family === family && d.format === format),
      );
      expect([whole.length, latin.length]).toEqual([1, 1]);
      // Apart and together everything: each letter has exactly one file.
      const a = codePoints(whole[0].range!);
      const b = codePoints(latin[0].range!);
      for (const c of [0x41, 0xe9, 0x20ac, 0x15f, 0x11f, 0x401, 0x905, 0x10ffff])
        expect([c, covers(a, c) !== covers(b, c)]).toEqual([c, true]);
      expect(readFileSync(join(out, latin[0].url)).length).toBeLessThan(
        readFileSync(join(out, whole[0].url)).length / 4,
      );
    }
    expect(declared.find((d) => d.family === appIconFontName)?.range).toBeUndefined();
    const preloaded = [
      ...page.matchAll(/<link rel="preload" href="\/fonts\/([\w-]+)\.[0-9a-f]{32}\.(\w+)"/g),
    ].map(([, name, ext]) => `${name}.${ext}`);
    expect(preloaded.sort()).toEqual(
      [
        `${appIconFontName}.woff2`,
        'Poppins_400Regular.woff2',
        'Poppins_700Bold.woff2',
        'Roboto_700Bold.woff2',
      ].sort(),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test.each([
  {
    ranges: latinRange,
    inside: [0x00, 0xff, 0x131, 0x20ac, 0xfffd],
    outside: [0x100, 0x130, 0x15f, 0x2070, 0x10ffff],
  },
  { ranges: [[0, 0x10ffff]] as const, inside: [0, 0x10ffff], outside: [] },
  { ranges: [[0x10, 0x10]] as const, inside: [0x10], outside: [0, 0xf, 0x11, 0x10ffff] },
])(
  'the complement of a set of ranges holds exactly the code points outside it',
  ({ ranges, inside, outside }) => {
    const rest = complement(ranges);
    for (const c of inside) expect([c, covers(rest, c)]).toEqual([c, false]);
    for (const c of outside) expect([c, covers(rest, c)]).toEqual([c, true]);
  },
);
