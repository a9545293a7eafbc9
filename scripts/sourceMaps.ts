/**
 * Source maps stay beside a build, never inside what is served or shipped:
 * a served map hands out the whole source. The bundler writes each map next
 * to its script; they are moved to `<build>-sourcemaps/` under the same
 * relative paths, and the scripts lose the comment that names them.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { AnyMap, encodedMap, type EncodedSourceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

export function sourceMapsDir(buildDir: string): string {
  return `${buildDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const mapComment = /\n?\/\/# sourceMappingURL=[^\n]*/g;

/** Moves every map out of `buildDir`; yields how many. */
export function keepSourceMapsBeside(buildDir: string): number {
  const mapsDir = sourceMapsDir(buildDir);
  let moved = 0;
  for (const file of filesUnder(buildDir)) {
    if (file.endsWith('.map')) {
      const target = join(mapsDir, relative(buildDir, file));
      mkdirSync(dirname(target), { recursive: true });
      renameSync(file, target);
      moved++;
    } else if (file.endsWith('.js')) {
      const code = readFileSync(file, 'utf8');
      if (code.includes('//# sourceMappingURL=')) writeFileSync(file, code.replace(mapComment, ''));
    }
  }
  return moved;
}

/** One map with one `mappings`, from either form the bundler writes (the index form has `sections`). */
export function flatSourceMap(map: SourceMapInput): EncodedSourceMap {
  return encodedMap(new AnyMap(map));
}
