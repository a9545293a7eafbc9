/**
 * What fills a web bundle, from its source map: each mapping segment owns
 * the generated characters up to the next segment on its line (or the line's
 * end). Characters no segment covers (the bundler's module wrappers between
 * files) belong to no source.
 */
import { mappingSpans, packageOf, type SourceMap } from './bytecodeShares';

/** Bytes of `code` per source file; `code` is the bundle the map describes. */
export function scriptBytesBySource(code: string, map: SourceMap): Map<string, number> {
  const codeLines = code.split('\n');
  const mapLines = mappingSpans(map.mappings);
  const out = new Map<string, number>();
  const add = (owner: string, n: number) => out.set(owner, (out.get(owner) ?? 0) + n);
  for (let l = 0; l < codeLines.length; l++) {
    // Bytes, not UTF-16 units; the bundles are nearly all ASCII, so a line's
    // extra bytes go to its first owner.
    const line = codeLines[l];
    const lineBytes = Buffer.byteLength(line, 'utf8') + (l < codeLines.length - 1 ? 1 : 0);
    const spans = mapLines[l] ?? [];
    let covered = 0;
    for (let i = 0; i < spans.length; i++) {
      const end = i + 1 < spans.length ? spans[i + 1].column : line.length;
      const s = spans[i].source;
      const owner = s === undefined ? '(no source)' : (map.sources[s] ?? '(no source)');
      add(owner, end - spans[i].column);
      covered += end - spans[i].column;
    }
    add(spans.length === 0 ? '(no source)' : '(no source)', lineBytes - covered);
  }
  return out;
}

export function scriptBytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, n] of scriptBytesBySource(code, map)) {
    const name = source === '(no source)' ? '(module wrappers, no source)' : packageOf(source);
    out.set(name, (out.get(name) ?? 0) + n);
  }
  return new Map([...out].sort((a, b) => b[1] - a[1]));
}
