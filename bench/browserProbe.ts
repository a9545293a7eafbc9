/** Measurements inside headless Chromium, shared by the browser benchmarks. */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { phoneViewport } from '../e2e/browser';

/**
 * Runs before the page's own scripts: on every animation frame it looks for
 * the first element matching the selector that lies inside the viewport, and
 * reports, through `report` (a binding into Node), when that frame's
 * callbacks ran and the frame's own time stamp, both in ms since navigation
 * start. Kept as text: tsx's name-keeping helpers would not exist inside the
 * page.
 */
function firstSeenWatcher(selector: string, report: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const tick = (frameTime) => {
    const el = document.querySelector(selector);
    if (el !== null) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0) {
        window[${JSON.stringify(report)}](performance.now(), frameTime);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * When an element first showed, ms since navigation start. `at` is when the
 * callbacks of the frame that shows it ran, just before that frame's style,
 * layout and paint. `frameStart` is the time stamp the browser gives that
 * frame: Chromium dates a frame whose start waited behind a long task to
 * when it was due, which can be before the element was even in the page.
 */
export interface Seen {
  readonly at: number;
  readonly frameStart: number;
}

let watches = 0;

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /** ms from navigation start to the frame that first shows the element (its `at`); undefined on time-out. */
  readonly firstSeen: number | undefined;
  /** That frame's own time stamp (see `Seen`). */
  readonly frameStart: number | undefined;
  readonly errors: string[];
  /** Every request of the opening, its workers' included (the page's resource timing has only its own). */
  readonly requests: Request[];
}

/**
 * Opens `url` in `page`, watching for the selector from before the page's
 * own scripts run; when it first showed, undefined on time-out.
 */
export async function watchFirstSeen(
  page: Page,
  url: string,
  selector: string,
  timeoutMs: number,
): Promise<Seen | undefined> {
  // Told by a binding, not polled: each evaluation in the page runs on its
  // main thread, and the first one injects the driver's own script there,
  // in the middle of the start being measured.
  const report = `__benchReportSeen${++watches}`;
  let resolveSeen: (seen: Seen) => void = () => {};
  const seen = new Promise<Seen>((resolve) => (resolveSeen = resolve));
  await page.exposeBinding(report, (_source, at: number, frameStart: number) =>
    resolveSeen({ at, frameStart }),
  );
  await page.addInitScript({ content: firstSeenWatcher(selector, report) });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  await page.goto(url);
  const firstSeen = await Promise.race([seen, timeout]);
  clearTimeout(timer);
  return firstSeen;
}

/** A page in a fresh context (own storage and cache), or in `context` when given; phone-sized. */
export async function openAndWatch(
  browser: Browser,
  url: string,
  selector: string,
  timeoutMs: number,
  context?: BrowserContext,
): Promise<Opened> {
  context ??= await browser.newContext({ viewport: phoneViewport });
  const requests: Request[] = [];
  context.on('request', (request) => requests.push(request));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const seen = await watchFirstSeen(page, url, selector, timeoutMs);
  return { context, page, firstSeen: seen?.at, frameStart: seen?.frameStart, errors, requests };
}

/**
 * Asks the page `check` until it answers true, polling from here, and
 * throws after `timeoutMs`. Not waitForFunction: it takes an async check's
 * promise itself for a truthy answer and returns at once.
 */
export async function untilPage(
  page: Page,
  check: (arg: string) => Promise<boolean>,
  arg: string,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs / 1000} s in vain for ${what}.`);
    await page.waitForTimeout(50);
  }
}

/** First contentful paint from the page's paint timing, when it has one. */
export function firstContentfulPaint(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
  );
}

export interface LoadTimeline {
  /** ms since navigation start; 0 when the page made no such request. */
  readonly domContentLoaded: number;
  readonly lastScript: number;
  readonly sectionsRequest: number;
  readonly sectionsAnswer: number;
  readonly lastFont: number;
  readonly fonts: number;
  /** The app's start-up marks (user timing, "kestrune:" taken off), ms since navigation start. */
  readonly marks: Readonly<Record<string, number>>;
}

// Text, for the same reason as watchFirstSeen.
const TIMELINE = `(() => {
  const entries = performance.getEntriesByType('resource');
  let lastScript = 0, sectionsRequest = 0, sectionsAnswer = 0, lastFont = 0, fonts = 0;
  for (const e of entries) {
    const path = new URL(e.name).pathname;
    if (path.endsWith('.js')) lastScript = Math.max(lastScript, e.responseEnd);
    if (path === '/Mobile/Sports' && (sectionsRequest === 0 || e.startTime < sectionsRequest)) {
      sectionsRequest = e.startTime;
      sectionsAnswer = e.responseEnd;
    }
    if (path.endsWith('.ttf') || path.endsWith('.woff2')) { lastFont = Math.max(lastFont, e.responseEnd); fonts++; }
  }
  const nav = performance.getEntriesByType('navigation')[0];
  const marks = {};
  for (const m of performance.getEntriesByType('mark')) {
    if (m.name.startsWith('kestrune:') && !(m.name.slice(9) in marks)) marks[m.name.slice(9)] = m.startTime;
  }
  return { domContentLoaded: nav ? nav.domContentLoadedEventEnd : 0, lastScript, sectionsRequest, sectionsAnswer, lastFont, fonts, marks };
})()`;

/**
 * When the page's scripts, fonts and section list arrived, from resource
 * timing; the list request from `requests` when the page's early worker
 * sent it (it is then not in the page's own timing).
 */
export async function loadTimeline(page: Page, requests: readonly Request[] = []): Promise<LoadTimeline> {
  const timeline = (await page.evaluate(TIMELINE)) as LoadTimeline;
  if (timeline.sectionsRequest > 0) return timeline;
  const list = requests.find((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/Mobile/Sports');
  if (list === undefined) return timeline;
  const timing = list.timing();
  const origin = await page.evaluate(() => performance.timeOrigin);
  const sent = timing.startTime - origin;
  return {
    ...timeline,
    sectionsRequest: sent,
    sectionsAnswer: timing.responseEnd > 0 ? sent + timing.responseEnd : 0,
  };
}

/** JavaScript heap in use after a full collection, through the DevTools protocol. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
  );
}

/** Waits until `count` gives the same value for `quietMs`, or `timeoutMs` passed; yields the last value. */
export async function settledCount(
  page: Page,
  count: () => Promise<number>,
  quietMs = 1000,
  timeoutMs = 10_000,
): Promise<number> {
  const end = Date.now() + timeoutMs;
  let last = await count();
  let since = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      break;
    }
  }
  return last;
}
