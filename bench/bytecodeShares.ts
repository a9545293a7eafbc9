/**
 * What fills a Hermes bundle, from its source map. Hermes writes the whole
 * bytecode as one line whose columns are byte offsets in the file, so each
 * mapping segment owns the bytes up to the next one. Bytes before the first
 * segment and after the last (header, string and literal tables) belong to
 * no source.
 */
import { decode } from '@jridgewell/sourcemap-codec';

export interface Span {
  column: number;
  source?: number;
}

/** Where each mapping segment starts, line by line, and which source it names. */
export function mappingSpans(mappings: string): Span[][] {
  return decode(mappings).map((line) =>
    line.map((segment) =>
      segment.length >= 4 ? { column: segment[0], source: segment[1] } : { column: segment[0] },
    ),
  );
}

export interface SourceMap {
  readonly sources: readonly (string | null)[];
  readonly mappings: string;
}

/** Bytes per source file. */
export function bytesBySource(map: SourceMap): Map<string, number> {
  const lines = mappingSpans(map.mappings);
  if (lines.length !== 1) throw new Error(`a Hermes map has one line; this one has ${lines.length}`);
  const spans = lines[0];
  const bytes = new Map<string, number>();
  for (let i = 0; i + 1 < spans.length; i++) {
    const owner =
      spans[i].source === undefined ? '(no source)' : (map.sources[spans[i].source!] ?? '(no source)');
    bytes.set(owner, (bytes.get(owner) ?? 0) + spans[i + 1].column - spans[i].column);
  }
  return bytes;
}

/** The package that owns a source file: the innermost node_modules entry, else the app's own code. */
export function packageOf(source: string): string {
  if (source.startsWith('\0') || source === '(no source)') return '(bundler runtime)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app code';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function bytesByPackage(map: SourceMap): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, n] of bytesBySource(map)) {
    const name = packageOf(source);
    out.set(name, (out.get(name) ?? 0) + n);
  }
  return new Map([...out].sort((a, b) => b[1] - a[1]));
}
