/**
 * The start under the low-end profile (CPU throttling and the slow
 * network): the first card beside the bare page's first paint, cold and
 * with content kept, the bytes and request waves that decide it, and the
 * main thread's blocking time.
 */
import type { Browser, BrowserContext, Request } from 'playwright-core';
import { watchFirstSeen } from './browserProbe';
import { PAGE_PROBE } from './interactions.bench';
import { applyProfile, slowLink } from './lowEndProfile';
import { CARD } from './webStart.bench';
import { phoneViewport } from '../e2e/browser';

export const BARE_TEXT = '[data-testid="bare.text"]';
const LOAD_TIMEOUT_MS = 60_000;
/** Long tasks are counted until this long after the first card (the start's tail). */
export const TAIL_MS = 1000;

export interface Opening {
  /** ms from navigation start to the element on screen. */
  readonly firstSeen: number;
  /** Requests answered before that: count, bytes on the wire (headers and encoded bodies). */
  readonly requests: number;
  readonly bytes: number;
  /** The longest chain of requests each sent only after an earlier one's answer had ended. */
  readonly waves: number;
  /** Sum of each long task's time over 50 ms, up to the first card and up to TAIL_MS after it. */
  readonly blockingToSeen: number;
  readonly blocking: number;
  readonly longTasks: number;
  /** Requests the service worker sent itself (not counted above). */
  readonly workerRequests: number;
  /** Bytes the link brought the browser (page, workers, precache) in the first `holdMs`, where asked for. */
  readonly bytesHeld?: number;
}

/** The window of the row of bytes downloaded after navigation. */
export const HOLD_MS = 10_000;

interface Timed {
  readonly start: number;
  readonly end: number;
  readonly bytes: number;
}

/** The longest chain of requests where each began after the one before it had been answered. */
export function requestWaves(requests: readonly Timed[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  });
  return Math.max(0, ...depth);
}

/**
 * Opens `url` under the profile (CPU `cpu`×, slow network) in a fresh
 * context, or in `context`, and reads the figures of its start.
 */
export async function openThrottled(
  browser: Browser,
  url: string,
  selector: string,
  cpu: number,
  context?: BrowserContext,
  /** Keeps the page open this long after navigation and counts the bytes the link brought in it. */
  holdMs?: number,
): Promise<Opening> {
  const own = context === undefined;
  context ??= await browser.newContext({ viewport: phoneViewport });
  const requests: Request[] = [];
  const listen = (r: Request) => requests.push(r);
  context.on('request', listen);
  const page = await context.newPage();
  try {
    await applyProfile(page, cpu, true);
    await page.addInitScript({ content: PAGE_PROBE });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const seen = await watchFirstSeen(page, url, selector, LOAD_TIMEOUT_MS);
    if (seen === undefined) {
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 120)).catch(() => '?');
      throw new Error(
        `${selector} not on screen within ${LOAD_TIMEOUT_MS / 1000} s; the page showed "${shown.replace(/\s+/g, ' ')}"${errors.length > 0 ? `, page errors: ${errors.slice(0, 3).join('; ')}` : ''}`,
      );
    }
    await page.waitForTimeout(TAIL_MS + 200);
    if (holdMs !== undefined) {
      const elapsed = await page.evaluate(() => performance.now());
      if (elapsed < holdMs) await page.waitForTimeout(holdMs - elapsed);
    }
    const bytesHeld = holdMs === undefined ? undefined : slowLink.bytesDownWithin(holdMs);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const timed: Timed[] = [];
    let workerRequests = 0;
    for (const r of requests) {
      // The service worker's own fetches (its precaching) are the worker's, not the page's.
      if (r.serviceWorker() !== null) {
        workerRequests++;
        continue;
      }
      const response = await r.response();
      const t = r.timing();
      if (response === null || t.responseEnd <= 0) continue;
      // Playwright's timing: startTime in epoch ms, the rest in ms after it.
      const start = t.startTime - origin;
      const end = start + t.responseEnd;
      if (end > seen.at) continue;
      const sizes = await r.sizes();
      timed.push({ start, end, bytes: sizes.responseHeadersSize + sizes.responseBodySize });
    }
    const tasks = (await page.evaluate(
      () =>
        (window as unknown as { __benchLongTasks: { start: number; duration: number }[] }).__benchLongTasks,
    )) as { start: number; duration: number }[];
    const blockingUntil = (end: number) =>
      tasks
        .filter((t) => t.start < end)
        .reduce((sum, t) => sum + Math.max(0, Math.min(t.start + t.duration, end) - t.start - 50), 0);
    return {
      firstSeen: seen.at,
      requests: timed.length,
      bytes: timed.reduce((sum, t) => sum + t.bytes, 0),
      waves: requestWaves(timed),
      blockingToSeen: blockingUntil(seen.at),
      blocking: blockingUntil(seen.at + TAIL_MS),
      longTasks: tasks.filter((t) => t.start < seen.at + TAIL_MS).length,
      workerRequests,
      bytesHeld,
    };
  } finally {
    context.off('request', listen);
    await page.close();
    if (own) await context.close();
  }
}

export { CARD };
