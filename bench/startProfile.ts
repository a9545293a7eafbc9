/**
 * Where a web start's main-thread time goes, from a Chromium trace of one
 * opening (tracing slows the page, so these openings are kept out of the
 * timed ones): per stage, the thread's time by kind of work (compiling,
 * running scripts, collecting garbage, style and layout, painting, idle),
 * and the script time by package, from the CPU profile's samples mapped
 * through the bundle's source map.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mappingSpans, packageOf, type SourceMap } from './bytecodeShares';
import { fixed } from './report';
import { phoneViewport } from '../e2e/browser';

export const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'v8',
  'v8.execute',
];

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: { data?: Record<string, unknown> };
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/** A stage of the start, ms since navigation start. */
export interface Stage {
  readonly label: string;
  readonly from: number;
  readonly to: number;
}

export interface StageProfile {
  readonly stage: Stage;
  /** ms of the main thread by kind of work. */
  readonly work: ReadonlyMap<string, number>;
  /** ms of script samples by package ("app code" split by folder under src/). */
  readonly scripts: ReadonlyMap<string, number>;
}

/** Kinds of work, from the trace's event names; nested events count as their own kind. */
export function kindOf(name: string): string | undefined {
  if (name === 'V8.CompileCode' || name === 'V8.ParseFunction' || name === 'v8.compile') return 'compile';
  if (name.startsWith('V8.Compile') || name === 'V8.OffThreadFinalization.Publish') return 'compile';
  if (name === 'MinorGC' || name === 'MajorGC' || name === 'V8.GCScavenger') return 'garbage collection';
  if (name === 'EvaluateScript' || name === 'FunctionCall' || name === 'RunMicrotasks') return 'script';
  if (name === 'TimerFire' || name === 'FireAnimationFrame' || name === 'EventDispatch') return 'script';
  if (name === 'UpdateLayoutTree' || name === 'Layout') return 'style and layout';
  if (name === 'Paint' || name === 'PrePaint' || name === 'Layerize' || name === 'Commit') return 'paint';
  if (name === 'ParseHTML') return 'page parsing';
  if (name === 'RunTask') return 'other tasks';
  return undefined;
}

/** Self time per kind between `from` and `to` (trace µs), the gaps between tasks as idle. */
export function workBetween(events: readonly TraceEvent[], from: number, to: number): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && kindOf(e.name) !== undefined)
    .filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out = new Map<string, number>();
  const add = (kind: string, us: number) => out.set(kind, (out.get(kind) ?? 0) + us / 1000);
  // Each span's time, clipped to the window, less that of the spans nested in it.
  const clip = (e: TraceEvent) => Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts);
  const stack: { end: number; kind: string }[] = [];
  let busy = 0;
  for (const e of spans) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) stack.pop();
    const kind = kindOf(e.name)!;
    const parent = stack[stack.length - 1];
    if (parent === undefined) busy += clip(e);
    else add(parent.kind, -clip(e));
    add(kind, clip(e));
    stack.push({ end: e.ts + (e.dur ?? 0), kind });
  }
  add('idle', to - from - busy);
  return out;
}

/** The source of a generated position, through the map (lines and columns from 0). */
function sourceLocator(map: SourceMap): (line: number, column: number) => string {
  const decoded = mappingSpans(map.mappings);
  return (line, column) => {
    const spans = decoded[line] ?? [];
    let found: number | undefined;
    for (const span of spans) {
      if (span.column > column) break;
      found = span.source;
    }
    return found === undefined ? '(no source)' : (map.sources[found] ?? '(no source)');
  };
}

/** "app code: core/cache" for the app's own files, else the package. */
function ownerOf(source: string): string {
  const owner = packageOf(source);
  // Expo's copy of the bundler's require: running module factories (and the
  // compiling of each on its first call) is sampled there.
  if (owner === '@expo/cli') return 'module system (@expo/cli require)';
  if (owner !== 'app code') return owner;
  const at = source.indexOf('/src/');
  if (at < 0) return 'app code';
  return `app code: ${source
    .slice(at + 5)
    .split('/')
    .slice(0, 2)
    .join('/')}`;
}

function scriptsBetween(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
  locate: (url: string, line: number, column: number) => string | undefined,
): Map<string, number> {
  const profile = events.find(
    (e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid && e.id !== undefined,
  );
  const out = new Map<string, number>();
  if (profile === undefined) return out;
  const nodes = new Map<number, ProfileNode>();
  let time = Number(profile.args?.data?.startTime ?? 0);
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.id !== profile.id || chunk.pid !== thread.pid) continue;
    const data = chunk.args?.data as
      { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const previous = time;
      time += deltas[i] ?? 0;
      if (time < from || previous > to) continue;
      const frame = nodes.get(samples[i])?.callFrame;
      if (frame === undefined || frame.functionName === '(idle)') continue;
      const owner =
        frame.url !== undefined && frame.url !== ''
          ? (locate(frame.url, frame.lineNumber ?? 0, frame.columnNumber ?? 0) ?? 'other scripts')
          : frame.functionName;
      out.set(owner, (out.get(owner) ?? 0) + (time - previous) / 1000);
    }
  }
  return out;
}

/**
 * Opens a page with tracing on (in `context` when given; `open` navigates
 * and yields the opening's marks and first-seen time) and returns the
 * main-thread breakdown of each stage `stagesOf` names. With `samples` the
 * CPU profiler runs too, for the script time by package; it makes V8 keep
 * source positions, which slows compiling (most of all a code cache's), so
 * the breakdown by kind is best read from an opening without it.
 */
export async function profileOpening(
  browser: Browser,
  open: (page: Page) => Promise<{ marks: Record<string, number>; firstSeen: number } | undefined>,
  stagesOf: (marks: Record<string, number>, firstSeen: number) => readonly Stage[],
  {
    context,
    samples,
    mapsUrl,
  }: {
    context?: BrowserContext;
    samples: boolean;
    /** Where the scripts' maps are served, by the scripts' paths. */ mapsUrl: string;
  },
): Promise<StageProfile[] | undefined> {
  const ownContext = context === undefined;
  context ??= await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  try {
    await browser.startTracing(page, {
      categories: samples ? CATEGORIES : CATEGORIES.filter((c) => !c.includes('cpu_profiler')),
    });
    const seen = await open(page);
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    if (seen === undefined) return undefined;
    const start = events.find((e) => e.name === 'kestrune:start');
    const startMs = seen.marks.start;
    if (start === undefined || startMs === undefined) return undefined;
    // Trace µs of navigation start: the same mark, on both clocks.
    const origin = start.ts - startMs * 1000;
    const thread = { pid: start.pid, tid: start.tid };
    const onThread = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
    const maps = new Map<string, ((line: number, column: number) => string) | undefined>();
    for (const e of events) {
      const script = e.name === 'EvaluateScript' ? (e.args?.data?.url as string | undefined) : undefined;
      if (script === undefined || !new URL(script).pathname.endsWith('.js') || maps.has(script)) continue;
      const map = await fetch(`${mapsUrl}${new URL(script).pathname}.map`)
        .then((answer) => (answer.ok ? (answer.json() as Promise<SourceMap>) : undefined))
        .catch(() => undefined);
      maps.set(script, map?.mappings === undefined ? undefined : sourceLocator(map));
    }
    const locate = (script: string, line: number, column: number) => {
      const map = maps.get(script);
      return map === undefined ? undefined : ownerOf(map(line, column));
    };
    return stagesOf(seen.marks, seen.firstSeen).map((stage) => {
      const from = origin + stage.from * 1000;
      const to = origin + stage.to * 1000;
      return {
        stage,
        work: workBetween(onThread, from, to),
        scripts: scriptsBetween(events, thread, from, to, locate),
      };
    });
  } finally {
    await page.close();
    if (ownContext) await context.close();
  }
}

const sorted = (m: ReadonlyMap<string, number>) => [...m].sort((a, b) => b[1] - a[1]);

/** One line per stage: its span, the work by kind, and the script packages that ran longest. */
export function profileNote(label: string, stages: readonly StageProfile[] | undefined, top = 6): string {
  if (stages === undefined) return `${label}: no trace (the page did not show, or set no start-up marks).`;
  const lines = stages.map(({ stage, work, scripts }) => {
    const kinds = sorted(work)
      .filter(([, ms]) => ms >= 0.5)
      .map(([kind, ms]) => `${kind} ${fixed(ms, 0)}`)
      .join(', ');
    const packages = sorted(scripts)
      .slice(0, top)
      .filter(([, ms]) => ms >= 0.5)
      .map(([name, ms]) => `${name} ${fixed(ms, 0)}`)
      .join(', ');
    return `${stage.label} (${fixed(stage.from, 0)}–${fixed(stage.to, 0)} ms, ${fixed(stage.to - stage.from, 0)} ms): ${kinds}${packages === '' ? '' : `; samples by source: ${packages}`}`;
  });
  return `${label}: ${lines.join('. ')}.`;
}
