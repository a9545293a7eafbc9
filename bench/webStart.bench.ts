/**
 * Benchmark 5: the export's JavaScript bytes, and the time from navigation
 * start to the first section card on screen beside the bare page's first
 * paint, over fresh browser contexts (cold start) and over contexts that
 * opened the app once before (warm start, with the content server slowed);
 * with the heap of both pages once loaded, for benchmark 7.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import {
  firstContentfulPaint,
  heapAfterGc,
  type LoadTimeline,
  loadTimeline,
  openAndWatch,
  untilPage,
  watchFirstSeen,
} from './browserProbe';
import { fixed, type BenchResult, type Row } from './report';
import { profileNote, profileOpening, type Stage, type StageProfile } from './startProfile';
import { runCountNote, runCountRow, stagesNote } from './startStages';
import { median } from './stats';
import type { WebSetup } from './webBuild';
import { precacheOf, precacheRows, webBytesRows, webBytesTable } from './webBytes';
import { phoneViewport } from '../e2e/browser';

export const CARD = '[data-testid="sections.grid.card"]';
const BARE_TEXT = '[data-testid="bare.text"]';
const CONTEXTS = 9;
const TITLE = '5. Web start';
const MAX_COLD_RATIO = 3.0;
const MAX_WARM_RATIO = 2.0;
const LOAD_TIMEOUT_MS = 30_000;
const SETTLE_MS = 1000;
const WARM_SERVER_DELAY_MS = 1000;
/** The content cache's data file, at the root of the origin's private file system. */
const CONTENT_CACHE_FILE = 'content_cache.hive';

/** The start's stages, from the page's marks (ms since navigation start). */
function startStages(marks: Record<string, number>, firstSeen: number): Stage[] {
  return [
    { label: 'page and script loading', from: 0, to: marks.script },
    { label: 'script run until start-up', from: marks.script, to: marks.start },
    { label: 'start-up until the first screen is handed over', from: marks.start, to: marks.ready },
    { label: 'first screen until the first card', from: marks.ready, to: firstSeen },
  ];
}

/**
 * The same openings dated by the time stamp the browser gives the frame,
 * which this benchmark used before: Chromium dates a frame whose start
 * waited behind a long task to when it was due, so it can come before the
 * card was in the page. Kept as context, beside the bare page dated alike.
 */
function frameStampPairs() {
  const app: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  return {
    add(a: number | undefined, b: number | undefined) {
      if (a === undefined || b === undefined) return;
      app.push(a);
      bare.push(b);
      ratios.push(a / b);
    },
    row(start: 'cold' | 'warm'): Row {
      return {
        measure: `same, ${start} start, dated by the frame's own time stamp (context)`,
        value: fixed(median(app), 0),
        reference: `bare page, dated alike: ${fixed(median(bare), 0)} ms`,
        ratio: fixed(median(ratios), 2),
      };
    },
  };
}

interface WebStartResults {
  readonly result: BenchResult;
  /** Medians, bytes; the app's is absent when its grid never showed a card. */
  readonly appGridHeap?: number;
  readonly bareHeap?: number;
}

/** A context that opened the app once and kept its content, as after any real first visit. */
export async function primeContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(CARD, { timeout: LOAD_TIMEOUT_MS });
  // The answer is written behind the first card, then the index that names it.
  await untilPage(
    page,
    async (file) => {
      try {
        const root = await navigator.storage.getDirectory();
        return (await (await (await root.getFileHandle(file)).getFile()).text()).includes('"source"');
      } catch {
        return false;
      }
    },
    CONTENT_CACHE_FILE,
    LOAD_TIMEOUT_MS,
    'the content cache to hold the list and its index',
  );
  // And the service worker installed and in charge, as after any real first visit.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 50,
  });
  // Closed, so the next page may take the boxes' locks.
  await page.close();
  return context;
}

export async function measureWebStart(browser: Browser, setup: WebSetup): Promise<WebStartResults> {
  const { appJs, bareJs, droppedJs } = setup;
  const rows: Row[] = [...webBytesRows(appJs, bareJs, droppedJs), ...precacheRows(precacheOf(setup.appDist))];
  const notes = [
    `Both exported with \`EXPO_OFFLINE=1 CI=1 npx expo export --platform web\`: the app from the repository root, the bare page (one <Text>) from its own small Expo project in bench/bare that uses the root's node_modules. JS = every .js file under _expo/static/js (app: ${appJs.files}, bare: ${bareJs.files}), the early worker's included; the rows below it split them into the scripts the page's own tags load, the parts the app loads later, and the workers (the early worker, and the service worker's sw.js and sw-follow.js at the export's root, which the first row leaves out); gzip at zlib's default level. 1 MB = 1,000,000 B.`,
  ];

  const open = async (url: string, selector: string, context?: BrowserContext) => {
    const opened = await openAndWatch(browser, url, selector, LOAD_TIMEOUT_MS, context);
    try {
      let heap: number | undefined;
      let fcp: number | undefined;
      let timeline: LoadTimeline | undefined;
      if (opened.firstSeen !== undefined) {
        // After the wait: the first card is told before its frame is painted.
        await opened.page.waitForTimeout(SETTLE_MS);
        fcp = await firstContentfulPaint(opened.page);
        // After the wait, so marks set after the first card (the run count's end) are in.
        timeline = await loadTimeline(opened.page, opened.requests);
        heap = await heapAfterGc(opened.page);
      }
      return {
        firstSeen: opened.firstSeen,
        frameStart: opened.frameStart,
        heap,
        fcp,
        timeline,
        errors: opened.errors,
      };
    } finally {
      await opened.context.close();
    }
  };

  // Traced openings, kept out of the figures (tracing slows the page): the
  // breakdown by kind of work from one without the CPU profiler, the script
  // time by package from one with it.
  const traced = async (context?: () => Promise<BrowserContext>): Promise<StageProfile[] | undefined> => {
    const once = async (samples: boolean) => {
      const own = context === undefined ? undefined : await context();
      try {
        return await profileOpening(
          browser,
          async (page) => {
            const seen = await watchFirstSeen(page, setup.app.url, CARD, LOAD_TIMEOUT_MS);
            if (seen === undefined) return undefined;
            const timeline = await loadTimeline(page);
            return { marks: { ...timeline.marks, script: timeline.lastScript }, firstSeen: seen.at };
          },
          startStages,
          { context: own, samples, mapsUrl: setup.appMaps.url },
        );
      } finally {
        await own?.close();
      }
    };
    const [kinds, sources] = [await once(false), await once(true)];
    return kinds?.map((stage, i) => ({ ...stage, scripts: sources?.[i]?.scripts ?? new Map() }));
  };

  // One untimed opening of each first: the browser's own first-navigation costs.
  await open(setup.bare.url, BARE_TEXT);
  const warm = await open(setup.app.url, CARD);
  if (warm.firstSeen === undefined) {
    rows.push({
      measure: 'ms to the first section card',
      value: 'not available',
      target: { text: 'first card ≤ 3.0 × bare first paint', met: undefined },
    });
    const reason = `no section card (${CARD}) came on screen within ${LOAD_TIMEOUT_MS / 1000} s${warm.errors.length > 0 ? ` (page errors: ${warm.errors.slice(0, 3).join('; ')})` : ''}; the sections grid may not be built yet.`;
    return { result: { title: TITLE, rows, notes, unavailable: reason } };
  }

  const app: number[] = [];
  const bare: number[] = [];
  const appHeap: number[] = [];
  const bareHeap: number[] = [];
  const bareFcp: number[] = [];
  const ratios: number[] = [];
  const byFrameStart = frameStampPairs();
  const timelines: LoadTimeline[] = [];
  const bareTimelines: LoadTimeline[] = [];
  for (let i = 0; i < CONTEXTS; i++) {
    const pair = i % 2 === 0 ? [false, true] : [true, false];
    let a: number | undefined;
    let b: number | undefined;
    const frameStarts: (number | undefined)[] = [];
    for (const isApp of pair) {
      const r = isApp ? await open(setup.app.url, CARD) : await open(setup.bare.url, BARE_TEXT);
      if (r.firstSeen === undefined)
        throw new Error(`${isApp ? 'the app' : 'the bare page'} did not show in context ${i + 1}`);
      frameStarts[isApp ? 0 : 1] = r.frameStart;
      if (isApp) {
        a = r.firstSeen;
        app.push(r.firstSeen);
        if (r.heap !== undefined) appHeap.push(r.heap);
        if (r.timeline !== undefined) timelines.push(r.timeline);
      } else {
        b = r.firstSeen;
        bare.push(r.firstSeen);
        if (r.heap !== undefined) bareHeap.push(r.heap);
        if (r.fcp !== undefined) bareFcp.push(r.fcp);
        if (r.timeline !== undefined) bareTimelines.push(r.timeline);
      }
    }
    if (a !== undefined && b !== undefined) ratios.push(a / b);
    byFrameStart.add(frameStarts[0], frameStarts[1]);
  }
  const ratio = median(ratios);
  const at = (pick: (t: LoadTimeline) => number, of = timelines) => fixed(median(of.map(pick)), 0);
  rows.push({
    measure: 'ms from navigation start to the first section card on screen (cold start)',
    value: fixed(median(app), 0),
    reference: `bare page's first paint: ${fixed(median(bare), 0)} ms`,
    ratio: fixed(ratio, 2),
    target: { text: 'first card ≤ 3.0 × bare first paint', met: ratio <= MAX_COLD_RATIO },
  });
  rows.push(byFrameStart.row('cold'));
  const openings = timelines.map((timeline, i) => ({ timeline, firstSeen: app[i] }));
  const bareOpenings = bareTimelines.map((timeline, i) => ({ timeline, firstSeen: bare[i] }));
  rows.push(runCountRow(openings));
  notes.push(
    `Headless Chromium, ${CONTEXTS} fresh contexts per page (own cache and storage), app and bare page alternating, after one untimed opening of each; phone viewport. "On screen" = the animation frame in which the first matching element has a box inside the viewport, for both pages alike, timed when that frame's callbacks run (performance.now()), just before its style, layout and paint. Per-context ms: app ${app.map((v) => fixed(v, 0)).join(', ')}; bare ${bare.map((v) => fixed(v, 0)).join(', ')}.`,
    `The bare page's first-contentful-paint from paint timing, for comparison: ${bareFcp.length > 0 ? `${fixed(median(bareFcp), 0)} ms` : 'not reported'}.`,
    `${stagesNote('cold', openings, bareOpenings)} App and demo server on loopback; the demo server answers at once; ${timelines[0]?.fonts ?? 0} font files fetched by the first screen, the last by ${at((t) => t.lastFont)} ms.`,
    runCountNote(openings),
    profileNote(
      'Where the cold start\'s main-thread time goes, ms by stage, from a Chromium trace of one more opening (traced pages run slower, so the stages are longer than above; "compile" is V8 parsing and compiling functions on first call, "idle" the thread waiting)',
      await traced(),
    ),
  );

  // Warm start: a context that opened the app once and kept its content.
  const primed = () => primeContext(browser, setup.app.url);
  const warmApp: number[] = [];
  const warmOpenings: { timeline: LoadTimeline; firstSeen: number }[] = [];
  const warmBareOpenings: { timeline: LoadTimeline; firstSeen: number }[] = [];
  const warmBare: number[] = [];
  const warmRatios: number[] = [];
  const warmRequests: number[] = [];
  const warmByFrameStart = frameStampPairs();
  for (let i = 0; i < CONTEXTS; i++) {
    const context = await primed();
    let a: number | undefined;
    let b: number | undefined;
    const frameStarts: (number | undefined)[] = [];
    for (const isApp of i % 2 === 0 ? [true, false] : [false, true]) {
      if (isApp) {
        setup.server.setFailure({ endpoint: 'any', kind: 'slow', delayMs: WARM_SERVER_DELAY_MS });
        const before = setup.server.requests.length;
        try {
          const r = await open(setup.app.url, CARD, context);
          if (r.firstSeen === undefined)
            throw new Error(`the app did not show with kept content in round ${i + 1}`);
          a = r.firstSeen;
          frameStarts[0] = r.frameStart;
          warmApp.push(a);
          if (r.timeline !== undefined) warmOpenings.push({ timeline: r.timeline, firstSeen: a });
          warmRequests.push(setup.server.requests.slice(before).filter((q) => q.method === 'POST').length);
        } finally {
          setup.server.setFailure(null);
        }
      } else {
        const r = await open(setup.bare.url, BARE_TEXT);
        if (r.firstSeen === undefined) throw new Error(`the bare page did not show in round ${i + 1}`);
        b = r.firstSeen;
        frameStarts[1] = r.frameStart;
        warmBare.push(b);
        if (r.timeline !== undefined) warmBareOpenings.push({ timeline: r.timeline, firstSeen: b });
      }
    }
    if (a !== undefined && b !== undefined) warmRatios.push(a / b);
    warmByFrameStart.add(frameStarts[0], frameStarts[1]);
  }
  const warmRatio = median(warmRatios);
  rows.push({
    measure:
      'ms from navigation start to the first section card, content kept from an earlier visit (warm start)',
    value: fixed(median(warmApp), 0),
    reference: `bare page's first paint: ${fixed(median(warmBare), 0)} ms`,
    ratio: fixed(warmRatio, 2),
    target: { text: 'first card ≤ 2.0 × bare first paint', met: warmRatio <= MAX_WARM_RATIO },
  });
  rows.push(warmByFrameStart.row('warm'));
  notes.push(
    `Warm start: each of ${CONTEXTS} contexts first opens the app once (untimed) and closes the page once its content cache file holds the list and its index and the service worker controls the page; a new page of that context is then timed, with the demo server holding every content answer ${WARM_SERVER_DELAY_MS} ms, alternating with a fresh bare page. Per-round ms: app ${warmApp.map((v) => fixed(v, 0)).join(', ')}; bare ${warmBare.map((v) => fixed(v, 0)).join(', ')}. Content requests during the timed openings (the kept list is under a minute old): ${warmRequests.join(', ')}.`,
    `${stagesNote('warm', warmOpenings, warmBareOpenings)} The content cache was read by ${fixed(median(warmOpenings.map((o) => o.timeline.marks['content-loaded'] ?? NaN)), 0)} ms.`,
    profileNote(
      'The same for the warm start (a context primed as above, the content server holding its answers); the script comes with the code cache the browser made when the service worker stored it, so there is little to compile',
      await traced(async () => {
        const context = await primed();
        setup.server.setFailure({ endpoint: 'any', kind: 'slow', delayMs: WARM_SERVER_DELAY_MS });
        return context;
      }).finally(() => setup.server.setFailure(null)),
    ),
  );
  return {
    result: { title: TITLE, rows, notes, extra: webBytesTable(appJs, bareJs) },
    appGridHeap: appHeap.length > 0 ? median(appHeap) : undefined,
    bareHeap: bareHeap.length > 0 ? median(bareHeap) : undefined,
  };
}
