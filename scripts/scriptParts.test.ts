import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { COMPILE_HINT, cutMappings, splitAppScript } from './scriptParts';

/** Every segment's absolute fields, line by line, from a whole map's mappings. */
function positions(mappings: string[]): number[][][] {
  return mappings.flatMap((part) => decode(part));
}

test('cut mappings keep every segment where it pointed', () => {
  // Lines with names, empty lines, and fields that go back and forth.
  const mappings = 'AAAA,IAAIA;;AACA,UAAUC,EAAE;AAAC;ACCZ,IAAI;;AACC,EAAE;AAAA';
  for (const cuts of [[1], [2, 4], [3, 5, 6]]) {
    expect(positions(cutMappings(mappings, cuts))).toEqual(positions([mappings]));
  }
});

test.each([false, true])(
  "the page loads the app's script in parts, in order, each with its share of the map (compile hint: %s)",
  (compileHint) => {
    const out = mkdtempSync(join(tmpdir(), 'kestrune-parts-'));
    try {
      const dir = join(out, '_expo', 'static', 'js', 'web');
      mkdirSync(dir, { recursive: true });
      const name = 'index-0123456789abcdef0123456789abcdef.js';
      const lines = [
        'var __BUNDLE_START_TIME__=0;',
        '!(function(e){e.__d=function(){}})(globalThis);',
        ...Array.from({ length: 12 }, (_, i) => `__d(function(g,r,i,a,m,e,d){e.v=${i}},${i},[]);`),
        '__r(0);',
      ];
      const mappings = lines.map((_, i) => (i === 0 ? 'AAAA' : 'AACA')).join(';');
      writeFileSync(
        join(dir, name),
        `${lines.join('\n')}\n//# sourceMappingURL=/_expo/static/js/web/${name}.map`,
      );
      writeFileSync(
        join(dir, `${name}.map`),
        JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings }),
      );
      writeFileSync(
        join(out, 'index.html'),
        `<body><script src="/_expo/static/js/web/${name}" defer></script></body>`,
      );

      const urls = splitAppScript(out, 3, { compileHint });
      expect(urls).toHaveLength(3);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      expect(html).toBe(`<body>${urls.map((u) => `<script src="${u}" defer></script>`).join('')}</body>`);
      expect(readdirSync(dir).sort()).toEqual(
        urls.flatMap((u) => [u.split('/').pop(), `${u.split('/').pop()}.map`]).sort(),
      );

      const hinted = urls.map((u) => readFileSync(join(out, u), 'utf8'));
      // The hint, where asked for, is each part's first line, and the map leaves that line empty.
      expect(hinted.every((p) => p.startsWith(`${COMPILE_HINT}\n`))).toBe(compileHint);
      const parts = hinted.map((p) => (compileHint ? p.slice(COMPILE_HINT.length + 1) : p));
      expect(parts.join('\n')).toBe(lines.join('\n'));
      // Cut before a module definition only: the runtime stays first, the start last.
      expect(parts.slice(1).every((p) => p.startsWith('__d('))).toBe(true);
      expect(parts[2].endsWith('__r(0);')).toBe(true);
      const maps = urls.map(
        (u) => JSON.parse(readFileSync(join(out, `${u}.map`), 'utf8')) as { mappings: string },
      );
      expect(maps.every((m) => m.mappings.startsWith(';'))).toBe(compileHint);
      const own = maps.map((m) => (compileHint ? m.mappings.slice(1) : m.mappings));
      expect(positions(own)).toEqual(positions([mappings]));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
);
