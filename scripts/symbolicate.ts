/**
 * `npm run symbolicate -- <report file or stack> [--maps DIR]...`: a crash
 * report's stack with each frame of a build's script turned into the source
 * file, line and column, through the source maps kept beside the build
 * (`dist-sourcemaps` by default, what `npm run export:web` writes). Takes a
 * report as the collector stores or lists it (JSON, JSON lines), or plain
 * stack text, as a file or as the argument itself.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { AnyMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';

/** A script's map by the script's file name, or undefined. */
export type MapLookup = (scriptName: string) => TraceMap | undefined;

/** Every `*.map` below the folders, by the name of the script it maps. */
export function mapsIn(dirs: readonly string[]): MapLookup {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.map')) files.set(name.slice(0, -'.map'.length), path);
    }
  };
  for (const dir of dirs) if (existsSync(dir)) walk(dir);
  const parsed = new Map<string, TraceMap>();
  return (scriptName) => {
    const file = files.get(scriptName);
    if (file === undefined) return undefined;
    let map = parsed.get(file);
    if (map === undefined) {
      map = new AnyMap(readFileSync(file, 'utf8'));
      parsed.set(file, map);
    }
    return map;
  };
}

// A frame's place in a script: V8's "at f (url:1:2)", Firefox's and
// Safari's "f@url:1:2", Hermes's "at f (address at index.android.bundle:1:2)".
const location =
  /((?:[a-z][\w+.-]*:\/\/)?[^\s()@]*?([^\s()@/\\]+\.(?:js|bundle|hbc)))(?:\?[^\s():]*)?:(\d+):(\d+)/g;

/** The stack with every frame the maps know rewritten to `source:line:column`. */
export function symbolicate(stack: string, maps: MapLookup): string {
  return stack
    .split('\n')
    .map((line) =>
      line.replace(location, (whole, _url: string, script: string, lineText: string, columnText: string) => {
        const map = maps(script);
        if (map === undefined) return whole;
        // Stack columns count from 1, the maps' from 0.
        const found = originalPositionFor(map, { line: Number(lineText), column: Number(columnText) - 1 });
        if (found.source === null) return whole;
        const name = found.name === null ? '' : ` ${found.name}`;
        return `${found.source.replace(/^\/+/, '')}:${found.line}:${found.column + 1}${name}`;
      }),
    )
    .join('\n');
}

/** The stacks in a report, a list of stored reports, JSON lines, or plain text. */
export function stacksIn(text: string): string[] {
  const stackOf = (value: unknown): string[] => {
    if (Array.isArray(value)) return value.flatMap(stackOf);
    if (typeof value !== 'object' || value === null) return [];
    const record = value as { stack?: unknown; message?: unknown; report?: unknown };
    if (record.report !== undefined) return stackOf(record.report);
    return typeof record.stack === 'string' ? [record.stack] : [];
  };
  const parse = (json: string): unknown => {
    try {
      return JSON.parse(json);
    } catch {
      return undefined;
    }
  };
  const whole = parse(text);
  if (whole !== undefined) return stackOf(whole);
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const parsedLines = lines.map(parse);
  if (lines.length > 0 && parsedLines.every((value) => value !== undefined))
    return parsedLines.flatMap(stackOf);
  return [text];
}

function main(argv: string[]): number {
  const mapDirs: string[] = [];
  const inputs: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--maps') mapDirs.push(resolve(argv[++i] ?? ''));
    else inputs.push(argv[i]);
  }
  if (inputs.length === 0) {
    console.error('Usage: npm run symbolicate -- <report file or stack> [--maps DIR]...');
    return 2;
  }
  const input = inputs.join(' ');
  const text = existsSync(input) && statSync(input).isFile() ? readFileSync(input, 'utf8') : input;
  const dirs = mapDirs.length > 0 ? mapDirs : [resolve('dist-sourcemaps')];
  const maps = mapsIn(dirs);
  const stacks = stacksIn(text);
  if (stacks.length === 0) {
    console.error(`No stack in ${basename(input)}.`);
    return 1;
  }
  console.log(stacks.map((stack) => symbolicate(stack, maps)).join('\n\n'));
  return 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
