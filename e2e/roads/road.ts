import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUrls, setServerFailure } from '../browser';
import { type RefusingProxy, startRefusingProxy } from './refusingProxy';

/*
 * The main road through the app, written once for every engine: each engine
 * file hands over a page driven by its own automation library. The page is
 * only asked to load, reload, evaluate an expression and click a CSS
 * selector, which all three drivers do alike.
 */

export interface RoadPage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page and yields its (JSON-able) value. */
  evaluate(expression: string): Promise<unknown>;
  click(selector: string): Promise<void>;
  /** Errors the engine reported to its driver; undefined where the driver hears of none. */
  errors(): readonly string[] | undefined;
}

export interface OpenEngine {
  page: RoadPage;
  close(): Promise<void>;
}

/** Starts the engine on a 360 × 800 page with every non-loopback request sent to `proxyPort`. */
export type EngineLauncher = (proxyPort: number) => Promise<OpenEngine>;

const FREE = ['FOOTBALL', 'BASKETBALL', 'TENNIS', 'OVER 2.5 GOALS', 'CORNERS', 'ICE HOCKEY', 'BIG COUPON'];
const VIP = ['VIP DAILY DOUBLE', 'VIP CORRECT SCORE', 'HALF TIME VIP'];
const PROMPT = 'Are you enjoying Kestrune ?';
const PROBE_HOST = 'proxy-probe.invalid';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const all = (selector: string) => `Array.from(document.querySelectorAll(${JSON.stringify(selector)}))`;
const texts = (selector: string) => `JSON.stringify(${all(selector)}.map((e) => e.innerText.trim()))`;
const bodyHas = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;

async function until(page: RoadPage, expression: string, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(`Boolean(${expression})`)) return;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const showsTitles = (page: RoadPage, titles: string[], what: string) =>
  until(
    page,
    `${texts(byTestId('sections.grid.card.title'))} === ${JSON.stringify(JSON.stringify(titles))}`,
    what,
  );

/** Clicks the first element of `selector` whose text (or label) is `text`. */
async function clickOn(page: RoadPage, selector: string, text: string): Promise<void> {
  const found = await page.evaluate(`(() => {
    for (const e of document.querySelectorAll('[data-road-target]')) e.removeAttribute('data-road-target');
    const hit = ${all(selector)}.find(
      (e) => e.innerText.trim().toLowerCase() === ${JSON.stringify(text.toLowerCase())} ||
        e.getAttribute('aria-label') === ${JSON.stringify(text)});
    if (hit) hit.setAttribute('data-road-target', '');
    return Boolean(hit);
  })()`);
  assert.ok(found, `nothing to click: ${selector} "${text}"`);
  await page.click('[data-road-target]');
}

async function crashReportCount(): Promise<number> {
  const res = await fetch(`${appUrls().server}/crash-reports`);
  assert.equal(res.status, 200);
  return ((await res.json()) as unknown[]).length;
}

async function newCrashReports(since: number): Promise<string[]> {
  const res = await fetch(`${appUrls().server}/crash-reports`);
  const stored = (await res.json()) as { report: { message: string } }[];
  return stored.slice(since).map((r) => r.report.message);
}

/** The proxy is really in the browser's way: a request to another host reaches it and is refused. */
async function checkProxyWiring(page: RoadPage, proxy: RefusingProxy): Promise<void> {
  await page.evaluate(`fetch('http://${PROBE_HOST}/', { mode: 'no-cors' }).then(() => 1, () => 0)`);
  assert.deepEqual(proxy.hosts.splice(0), [PROBE_HOST], 'the probe went through the proxy, and nothing else');
}

async function road(page: RoadPage): Promise<void> {
  const { app } = appUrls();
  // First run: the free grid, a section with its day strip, back, the Vip tab.
  await page.goto(app);
  await showsTitles(page, FREE, 'the free grid');
  // Where the page keeps its boxes in files, its early worker sent the first visit's list request.
  const writesFiles = await page.evaluate(
    "typeof navigator.storage?.getDirectory === 'function' && typeof self.FileSystemFileHandle?.prototype.createWritable === 'function'",
  );
  const ownListRequests = await page.evaluate(
    "performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/Mobile/Sports').length",
  );
  assert.equal(
    ownListRequests,
    writesFiles ? 0 : 1,
    `list requests of the page's own (files: ${writesFiles})`,
  );
  assert.equal(await page.evaluate('innerWidth'), 360, 'a phone-wide page');
  await clickOn(page, byTestId('sections.grid.card'), 'Football');
  await until(
    page,
    `document.querySelector('${byTestId('sectiondetail.title')}')?.innerText === 'FOOTBALL'`,
    'the detail',
  );
  await until(page, bodyHas('Prediction History'), 'the day strip');
  await until(page, `${all(byTestId('sectiondetail.tip'))}.length === 3`, 'the tips of the first day');
  const selectedDays = `${all(byTestId('sectiondetail.day'))}.filter((e) => e.getAttribute('aria-selected') === 'true').length`;
  assert.equal(await page.evaluate(selectedDays), 1, 'one day chosen');
  // The second day from the right is the first of two coupons of one day: both light up, both are listed.
  await page.evaluate(`${all(byTestId('sectiondetail.day'))}.at(-2).setAttribute('data-road-day', '')`);
  await page.click('[data-road-day]');
  await until(
    page,
    `${all(byTestId('sectiondetail.tip'))}.length === 3 && ${bodyHas('Bologna')} && ${bodyHas('Celtic')} && ${selectedDays} === 2`,
    'the tips of the other day',
  );
  await page.click(byTestId('sectiondetail.back'));
  await until(page, `!document.querySelector('${byTestId('sectiondetail.page')}')`, 'the way back');
  await showsTitles(page, FREE, 'the free grid again');
  await clickOn(page, '[role="tab"]', 'Vip');
  await showsTitles(page, VIP, 'the VIP grid');
  assert.equal(await page.evaluate(bodyHas(PROMPT)), false, 'no review prompt in the first run');

  // Second and third runs: the count goes on, and the third run's Vip asks for a review.
  await page.reload();
  await showsTitles(page, FREE, 'the free grid of the second run');
  await page.reload();
  await showsTitles(page, FREE, 'the free grid of the third run');
  await clickOn(page, '[role="tab"]', 'Vip');
  await until(page, bodyHas(PROMPT), 'the review prompt');
  await clickOn(page, '[role="button"]', 'No');
  await until(page, `!${bodyHas(PROMPT)}`, 'the prompt to close');
  await showsTitles(page, VIP, 'the VIP grid after the prompt');

  // With the content server refusing content, a reload still shows the kept grid.
  await setServerFailure({ endpoint: 'any', kind: 'status', status: 503 });
  try {
    await page.reload();
    await showsTitles(page, FREE, 'the kept grid with the content server down');
  } finally {
    await setServerFailure(null);
  }
}

/** The road in one engine, as one test; it fails on any page error or any request off the machine. */
export function roadTest(engine: string, launch: EngineLauncher): void {
  test(`engine road: ${engine}`, { timeout: 90_000 }, async () => {
    const proxy = await startRefusingProxy();
    const reportsBefore = await crashReportCount();
    let open: OpenEngine | undefined;
    try {
      open = await launch(proxy.port);
      await road(open.page);
      await checkProxyWiring(open.page, proxy);
      // Firefox logs a picture fetch that a reload cuts short inside the service worker as an error.
      const aborted =
        /^Error: Failed to load .*\/static\/.* A ServiceWorker intercepted the request and encountered an unexpected error\.$/;
      const errors = (open.page.errors() ?? []).filter((e) => !aborted.test(e));
      assert.deepEqual(errors, [], 'page errors');
    } finally {
      await open?.close();
      await proxy.close();
    }
    assert.deepEqual(proxy.hosts, [], 'requests that tried to leave the machine');
    assert.deepEqual(await newCrashReports(reportsBefore), [], 'errors the app reported');
  });
}
