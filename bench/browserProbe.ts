/** Measurements inside headless Chromium, shared by the browser benchmarks. */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { phoneViewport } from '../e2e/browser';

declare global {
  interface Window {
    __benchSeen?: number;
  }
}

/**
 * Runs before the page's own scripts: on every animation frame it looks for
 * the first element matching the selector that lies inside the viewport, and
 * notes the time since navigation start of the frame that shows it. Kept as
 * text: tsx's name-keeping helpers would not exist inside the page.
 */
function firstSeenWatcher(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const tick = (frameTime) => {
    const el = document.querySelector(selector);
    if (el !== null) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0) {
        window.__benchSeen = frameTime;
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /** ms from navigation start to the frame that first shows the element; undefined on time-out. */
  readonly firstSeen: number | undefined;
  readonly errors: string[];
  /** Every request of the opening, its workers' included (the page's resource timing has only its own). */
  readonly requests: Request[];
}

/**
 * Opens `url` in `page`, watching for the selector from before the page's
 * own scripts run; ms from navigation start to the frame that first shows
 * it, undefined on time-out.
 */
export async function watchFirstSeen(
  page: Page,
  url: string,
  selector: string,
  timeoutMs: number,
): Promise<number | undefined> {
  await page.addInitScript({ content: firstSeenWatcher(selector) });
  await page.goto(url);
  try {
    await page.waitForFunction(() => window.__benchSeen !== undefined, undefined, {
      timeout: timeoutMs,
      polling: 50,
    });
    return await page.evaluate(() => window.__benchSeen);
  } catch {
    return undefined;
  }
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
  const firstSeen = await watchFirstSeen(page, url, selector, timeoutMs);
  return { context, page, firstSeen, errors, requests };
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
    if (path.endsWith('.ttf')) { lastFont = Math.max(lastFont, e.responseEnd); fonts++; }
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
