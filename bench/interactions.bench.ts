/**
 * The standard session's taps under the low-end profile: each one's Event
 * Timing duration (input to the next paint, the browser's own figure), and
 * for the taps that open a detail the time to its first tip on screen; one
 * traced session says where the slowest tap's time goes.
 */
import type { Browser, Page } from 'playwright-core';
import { applyProfile } from './lowEndProfile';
import { CATEGORIES, type TraceEvent, workBetween } from './startProfile';
import { CARD } from './webStart.bench';
import { phoneViewport } from '../e2e/browser';

const TIMEOUT_MS = 30_000;
const SECTION = 'Football';
const TIP = '[data-testid="sectiondetail.tip"]';
/** Below this the browser reports no event entry. */
export const DURATION_THRESHOLD_MS = 16;
/** Time left after each step for what it set off behind its first paint (as a user pauses between taps). */
const PAUSE_MS = 400;

/**
 * Runs before the page's scripts: collects the event entries of
 * interactions and the long tasks, and on a pointer-down asked for (by
 * `__benchTipsFrom`) watches the frames for the first tip on screen. Text,
 * as tsx's helpers would not exist inside the page.
 */
export const PAGE_PROBE = `(() => {
  window.__benchEvents = [];
  window.__benchLongTasks = [];
  window.__benchTips = undefined;
  window.__benchTipsWanted = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId > 0) window.__benchEvents.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: ${DURATION_THRESHOLD_MS}, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => {
    if (!window.__benchTipsWanted) return;
    window.__benchTipsWanted = false;
    const down = event.timeStamp;
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(TIP)});
      if (el !== null) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) {
          window.__benchTips = { down, at: performance.now() };
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true });
})();`;

interface PageEvent {
  readonly id: number;
  readonly name: string;
  readonly start: number;
  readonly duration: number;
  readonly processingStart: number;
  readonly processingEnd: number;
}

interface Step {
  readonly name: string;
  /** Its tap opens a detail: the time to the first tip is measured too. */
  readonly tips?: boolean;
  /** Done before the tap, untimed: finds what to tap. */
  prepare?(page: Page): Promise<unknown>;
  tap(page: Page, prepared: unknown): Promise<void>;
  /** Until what the tap set off is on screen. */
  done(page: Page, prepared: unknown): Promise<void>;
}

async function firstTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (want) =>
      (document.querySelector('[data-testid="sections.grid.card.title"]') as HTMLElement | null)
        ?.innerText === want,
    title,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
}

const detailShown = (page: Page) => page.getByTestId('sectiondetail.title').waitFor({ timeout: TIMEOUT_MS });
const tipShown = (page: Page) => page.locator(TIP).first().waitFor({ timeout: TIMEOUT_MS });
const detailGone = (page: Page) =>
  page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

/** The standard session, in order: each a single tap. */
export const STEPS: readonly Step[] = [
  {
    name: '"Vip" tab',
    tap: (page) => page.getByRole('tab', { name: 'Vip' }).click(),
    done: (page) => firstTitle(page, 'VIP DAILY DOUBLE'),
  },
  {
    name: '"Free" tab',
    tap: (page) => page.getByRole('tab', { name: 'Free' }).click(),
    done: (page) => firstTitle(page, 'FOOTBALL'),
  },
  {
    name: 'open a section not kept',
    tips: true,
    tap: (page) => page.getByRole('button', { name: SECTION, exact: true }).click(),
    done: tipShown,
  },
  {
    name: 'choose another day',
    // The first day not chosen, by its place in the strip.
    prepare: (page) =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="sectiondetail.day"]')).findIndex(
          (d) => d.getAttribute('aria-selected') !== 'true',
        ),
      ),
    tap: (page, index) =>
      page
        .locator('[data-testid="sectiondetail.day"]')
        .nth(index as number)
        .click(),
    done: (page, index) =>
      page
        .locator('[data-testid="sectiondetail.day"]')
        .nth(index as number)
        .and(page.locator('[aria-selected="true"]'))
        .waitFor({ timeout: TIMEOUT_MS }),
  },
  {
    name: 'refresh',
    // Wrapped, so awaiting what prepare yields does not wait for the answer itself.
    prepare: async (page) => {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/Mobile/WithPageNew', {
        timeout: TIMEOUT_MS,
      });
      // Kept from rejecting unhandled if the tap fails first.
      answered.catch(() => undefined);
      return { answered };
    },
    tap: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    done: async (page, prepared) => {
      await (prepared as { answered: Promise<unknown> }).answered;
      await detailShown(page);
    },
  },
  {
    name: 'back',
    tap: (page) => page.getByRole('button', { name: 'Back' }).click(),
    done: detailGone,
  },
  {
    name: 'open a section kept',
    tips: true,
    tap: (page) => page.getByRole('button', { name: SECTION, exact: true }).click(),
    done: tipShown,
  },
  {
    name: 'back from a kept section',
    tap: (page) => page.getByRole('button', { name: 'Back' }).click(),
    done: detailGone,
  },
];

export interface StepFigure {
  readonly step: string;
  /** ms, the longest event entry of the tap's interaction; undefined when under the threshold. */
  readonly duration: number | undefined;
  /** ms from the pointer-down to the first tip on screen, for the steps that open a detail. */
  readonly tips?: number;
  /** The interaction's longest entry: its input delay and processing, ms. */
  readonly parts?: { readonly delay: number; readonly processing: number; readonly name: string };
}

const eventCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchEvents: unknown[] }).__benchEvents.length);

/** The event entries after the first `from`, once the tap's have come (or a wait for them ran out). */
async function newEvents(page: Page, from: number): Promise<PageEvent[]> {
  try {
    await page.waitForFunction(
      (n) => (window as unknown as { __benchEvents: unknown[] }).__benchEvents.length > n,
      from,
      { timeout: 1500, polling: 100 },
    );
  } catch {
    // None over the threshold.
  }
  // Entries of one interaction can be told in more than one batch.
  await page.waitForTimeout(100);
  return page.evaluate(
    (n) => (window as unknown as { __benchEvents: PageEvent[] }).__benchEvents.slice(n),
    from,
  );
}

interface OpenedSession {
  readonly page: Page;
  close(): Promise<void>;
}

/** A page (the app unless `selector` says) in a fresh context under the profile, shown and its start settled. */
export async function openSession(
  browser: Browser,
  url: string,
  cpu: number,
  network: boolean,
  selector = CARD,
): Promise<OpenedSession> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await applyProfile(page, cpu, network);
  await page.addInitScript({ content: PAGE_PROBE });
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: TIMEOUT_MS });
  await page.waitForTimeout(1500);
  return { page, close: () => context.close() };
}

/** One step: its tap, its figures, and the pause after it. */
async function runStep(page: Page, step: Step): Promise<StepFigure> {
  const prepared = await step.prepare?.(page);
  const before = await eventCount(page);
  if (step.tips) {
    await page.evaluate(() => {
      const w = window as unknown as { __benchTipsWanted: boolean; __benchTips: unknown };
      w.__benchTips = undefined;
      w.__benchTipsWanted = true;
    });
  }
  await step.tap(page, prepared);
  await step.done(page, prepared);
  const events = await newEvents(page, before);
  const longest = events.reduce<PageEvent | undefined>(
    (a, e) => (a === undefined || e.duration > a.duration ? e : a),
    undefined,
  );
  let tips: number | undefined;
  if (step.tips) {
    const seen = await page.waitForFunction(
      () => (window as unknown as { __benchTips?: { down: number; at: number } }).__benchTips,
      undefined,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    const { down, at } = (await seen.jsonValue()) as { down: number; at: number };
    tips = at - down;
  }
  await page.waitForTimeout(PAUSE_MS);
  return {
    step: step.name,
    duration: longest?.duration,
    tips,
    parts:
      longest === undefined
        ? undefined
        : {
            delay: longest.processingStart - longest.start,
            processing: longest.processingEnd - longest.processingStart,
            name: longest.name,
          },
  };
}

/** One round of the session in a fresh context. */
export async function sessionRound(
  browser: Browser,
  url: string,
  cpu: number,
  network: boolean,
): Promise<StepFigure[]> {
  const session = await openSession(browser, url, cpu, network);
  try {
    const figures: StepFigure[] = [];
    for (const step of STEPS) figures.push(await runStep(session.page, step));
    return figures;
  } finally {
    await session.close();
  }
}

export interface TraceSummary {
  readonly step: string;
  /** The traced tap's own Event Timing duration (tracing slows the page). */
  readonly duration: number | undefined;
  /** ms of the main thread by kind of work, from the input to the next paint. */
  readonly work: ReadonlyMap<string, number>;
}

/**
 * One more session, traced only around the tap of `stepName`: the main
 * thread's time by kind between the tap's input and the paint that ends its
 * interaction.
 */
export async function traceStep(
  browser: Browser,
  url: string,
  cpu: number,
  stepName: string,
): Promise<TraceSummary | undefined> {
  const session = await openSession(browser, url, cpu, false);
  const { page } = session;
  try {
    for (const step of STEPS) {
      if (step.name !== stepName) {
        await runStep(page, step);
        continue;
      }
      const prepared = await step.prepare?.(page);
      const before = await eventCount(page);
      await browser.startTracing(page, { categories: CATEGORIES.filter((c) => !c.includes('cpu_profiler')) });
      await page.evaluate(() => performance.mark('bench:traced-tap'));
      await step.tap(page, prepared);
      await step.done(page, prepared);
      const events = await newEvents(page, before);
      const trace = (
        JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
      ).traceEvents;
      const mark = trace.find((e) => e.name === 'bench:traced-tap');
      const markMs = await page.evaluate(
        () => performance.getEntriesByName('bench:traced-tap')[0]?.startTime ?? Number.NaN,
      );
      const longest = events.reduce<PageEvent | undefined>(
        (a, e) => (a === undefined || e.duration > a.duration ? e : a),
        undefined,
      );
      if (mark === undefined || longest === undefined || !Number.isFinite(markMs)) return undefined;
      // Trace µs of the page's time origin: the same mark on both clocks.
      const origin = mark.ts - markMs * 1000;
      const onThread = trace.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
      const from = origin + longest.start * 1000;
      const to = from + longest.duration * 1000;
      return { step: stepName, duration: longest.duration, work: workBetween(onThread, from, to) };
    }
    return undefined;
  } finally {
    await session.close();
  }
}
