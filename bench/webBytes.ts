/** The web export's script bytes (benchmark 5's first rows), what fills them by package, and the precache. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fixed, mb, packageTable, type Row } from './report';
import type { JsSize } from './webBuild';

const MAX_JS_BYTES = 800_000;
const MAX_PRECACHE_BYTES = 700_000;
const SHOWN_PACKAGES = 16;

interface Baseline {
  readonly commit: string;
  readonly web: { readonly raw: number; readonly byPackage: Record<string, number> };
}

export function webBytesRows(
  app: JsSize,
  bare: JsSize,
  dropped: readonly { readonly setting: string; readonly js: JsSize }[] = [],
): Row[] {
  return [
    {
      measure: 'JavaScript bytes, raw',
      value: `${mb(app.raw)} (${app.raw} B)`,
      reference: `bare page: ${mb(bare.raw)}`,
      ratio: fixed(app.raw / bare.raw, 2),
      target: { text: `≤ ${MAX_JS_BYTES / 1_000_000} MB raw`, met: app.raw <= MAX_JS_BYTES },
    },
    {
      measure: 'JavaScript bytes, gzip',
      value: `${mb(app.gzip)} (${app.gzip} B)`,
      reference: `bare page: ${mb(bare.gzip)}`,
      ratio: fixed(app.gzip / bare.gzip, 2),
    },
    ...(
      [
        ["first-screen scripts (the page's own script tags)", app.firstScreen, bare.firstScreen],
        ['lazy parts (loaded by the app later)', app.lazy, bare.lazy],
        ['workers (the early worker and the service worker)', app.workers, bare.workers],
      ] as const
    ).map(([what, a, b]) => ({
      measure: `of the JavaScript bytes: ${what}, raw / gzip, files`,
      value: `${mb(a.raw)} / ${mb(a.gzip)}, ${a.files}`,
      reference: `bare page: ${mb(b.raw)} / ${mb(b.gzip)}, ${b.files}`,
    })),
    ...dropped.map(({ setting, js }) => ({
      measure: `built ${setting}: JavaScript bytes, raw / gzip`,
      value: `${mb(js.raw)} / ${mb(js.gzip)}`,
      reference: `built as now: ${mb(app.raw)} / ${mb(app.gzip)}`,
      ratio: fixed(app.raw / js.raw, 2),
    })),
  ];
}

/** Markdown: bytes by package now, at the round's start, and in the bare page. */
export function webBytesTable(app: JsSize, bare: JsSize): string[] {
  const baseline = JSON.parse(readFileSync(join(__dirname, 'baseline.json'), 'utf8')) as Baseline;
  return [
    `What fills the web scripts, bytes by package from their source maps, beside the same export at the start of this round (commit ${baseline.commit}) and the bare page. "app code" is src/ and index.ts; "(module wrappers, no source)" the bundler's per-module function headers and dependency lists.`,
    '',
    ...packageTable(
      [
        { label: 'app now', byPackage: app.byPackage },
        { label: `app at ${baseline.commit}`, byPackage: new Map(Object.entries(baseline.web.byPackage)) },
        { label: 'bare page', byPackage: bare.byPackage },
      ],
      SHOWN_PACKAGES,
    ),
  ];
}

export interface Precache {
  readonly files: number;
  readonly bytes: number;
  readonly trueType: number;
  /** Of them, what the page's HTML itself loads (scripts, preloads, icons): the browser's cache holds it once the page has. */
  readonly pageBytes: number;
}

/** The service worker's list (sw.js's precache manifest), the files' sizes from the export. */
export function precacheOf(distDir: string): Precache | undefined {
  const worker = join(distDir, 'sw.js');
  if (!existsSync(worker)) return undefined;
  const urls = [...readFileSync(worker, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = new Set(
    [...page.matchAll(/(?:src|href)="\/?([^"?#]+)"/g)].map((m) => m[1]).concat('index.html'),
  );
  const size = (url: string) => statSync(join(distDir, url)).size;
  return {
    files: urls.length,
    bytes: urls.reduce((sum, url) => sum + size(url), 0),
    trueType: urls.filter((url) => url.endsWith('.ttf')).length,
    pageBytes: urls.filter((url) => named.has(url)).reduce((sum, url) => sum + size(url), 0),
  };
}

export function precacheRows(precache: Precache | undefined): Row[] {
  if (precache === undefined) return [];
  const { files, bytes, trueType, pageBytes } = precache;
  return [
    {
      measure: "the service worker's precache: bytes listed (files, of them TrueType)",
      value: `${mb(bytes)} (${files} files, ${trueType} TrueType)`,
      reference: `of it loaded by the page itself (its HTML's scripts, preloads and icons): ${mb(pageBytes)}`,
      target: { text: 'no TrueType', met: trueType === 0 },
    },
    {
      measure:
        "what the precache downloads after a first visit: the list, less the hashed files the page loaded (the browser's cache serves them)",
      value: mb(bytes - pageBytes),
      target: {
        text: `≤ ${MAX_PRECACHE_BYTES / 1_000_000} MB`,
        met: bytes - pageBytes <= MAX_PRECACHE_BYTES,
      },
    },
  ];
}
