/**
 * The app's script cut into a few parts loaded in order. The browser
 * parses each part on a thread of its own while the page loads (and, on a
 * later visit, reads each part's code cache in parallel), where one script
 * is parsed or read on one thread: measured, the start's script ran 35 to 40
 * ms sooner on a warm start. The bundle holds one module definition per
 * line, its runtime first and the calls that start it last, so the cuts fall
 * between lines; each part keeps its share of the source map.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { flatSourceMap } from './sourceMaps';

export const SCRIPT_PARTS = 4;

/** The map's lines cut at `cuts` (generated line numbers), each part encoded again from zero. */
export function cutMappings(mappings: string, cuts: readonly number[]): string[] {
  const lines = decode(mappings);
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(1).map((end, p) => encode(lines.slice(bounds[p], end)));
}

/** Where to cut: before a module definition, once a part has its share of the bytes. */
export function cutLines(lines: readonly string[], parts: number): number[] {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts: number[] = [];
  let size = 0;
  for (let l = 0; l < lines.length; l++) {
    if (
      cuts.length < parts - 1 &&
      lines[l].startsWith('__d(') &&
      size >= (total / parts) * (cuts.length + 1)
    ) {
      cuts.push(l);
    }
    size += lines[l].length + 1;
  }
  return cuts;
}

const mapComments = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** V8's explicit compile hint: every function of the script compiled with it, on the streaming thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Replaces the page's one app script by its parts; yields their addresses. */
export function splitAppScript(
  outDir: string,
  parts = SCRIPT_PARTS,
  { compileHint = false }: { readonly compileHint?: boolean } = {},
): string[] {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/)(index-[0-9a-f]{32}\.js)" defer><\/script>/.exec(html);
  if (tag === null) throw new Error("The exported page names no script of the app's.");
  const [, base, name] = tag;
  const file = join(outDir, ...base.split('/').filter(Boolean), name);
  const lines = readFileSync(file, 'utf8').replace(mapComments, '').split('\n');
  const cuts = cutLines(lines, parts);
  const map = existsSync(`${file}.map`) ? flatSourceMap(readFileSync(`${file}.map`, 'utf8')) : undefined;
  const mappings = map === undefined ? undefined : cutMappings(map.mappings, cuts);
  const bounds = [0, ...cuts, lines.length];
  const urls = bounds.slice(1).map((end, p) => {
    const body = lines.slice(bounds[p], end).join('\n');
    const code = compileHint ? `${COMPILE_HINT}\n${body}` : body;
    const partName = `index-${createHash('md5').update(code).digest('hex')}.js`;
    const partFile = join(outDir, ...base.split('/').filter(Boolean), partName);
    const url = posix.join(base, partName);
    writeFileSync(partFile, code);
    // Beside the part until the export moves every map out of what is served.
    if (map !== undefined && mappings !== undefined) {
      // The hint's line has no mappings of its own.
      const partMappings = compileHint ? `;${mappings[p]}` : mappings[p];
      writeFileSync(`${partFile}.map`, JSON.stringify({ ...map, mappings: partMappings }));
    }
    return url;
  });
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  writeFileSync(
    page,
    html.replace(tag[0], urls.map((url) => `<script src="${url}" defer></script>`).join('')),
  );
  return urls;
}
