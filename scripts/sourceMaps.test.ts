import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keepSourceMapsBeside, sourceMapsDir } from './sourceMaps';

test('every map leaves the build for the folder beside it, and no script names one', () => {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-maps-'));
  try {
    const build = join(out, 'dist');
    const js = join(build, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(js, 'index-1.js'), 'a();\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map');
    writeFileSync(join(js, 'index-1.js.map'), '{"version":3}');
    writeFileSync(join(js, 'runCount-2.js'), 'b();');
    writeFileSync(join(build, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');

    expect(keepSourceMapsBeside(build)).toBe(1);

    expect(sourceMapsDir(build)).toBe(join(out, 'dist-sourcemaps'));
    expect(
      readFileSync(join(out, 'dist-sourcemaps', '_expo', 'static', 'js', 'web', 'index-1.js.map'), 'utf8'),
    ).toBe('{"version":3}');
    expect(existsSync(join(js, 'index-1.js.map'))).toBe(false);
    expect(readFileSync(join(js, 'index-1.js'), 'utf8')).toBe('a();');
    expect(readFileSync(join(js, 'runCount-2.js'), 'utf8')).toBe('b();');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
