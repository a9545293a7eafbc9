import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { appUrls, phoneViewport, setServerFailure, useBrowser } from './browser';
import { cardTitles, freeTitles, waitForTitles } from './grid';
import { EARLY_GLOBAL } from '../src/core/early/earlyWorkerPlan';

const session = useBrowser();

const isListRequest = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/Mobile/Sports';

/** A first visit (a fresh context), with every list request the browser sends noted, the worker's included. */
async function firstVisit(run: (page: Page, lists: Request[], context: BrowserContext) => Promise<void>) {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  try {
    const lists: Request[] = [];
    context.on('request', (request) => {
      if (isListRequest(request)) lists.push(request);
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(appUrls().app);
    await run(page, lists, context);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/** What the page itself fetched of the list, and when start-up began, in ms since the epoch. */
function pageTimeline(page: Page): Promise<{ ownListRequests: number; start: number | undefined }> {
  return page.evaluate(() => ({
    ownListRequests: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/Mobile/Sports').length,
    start: ((mark) => mark && performance.timeOrigin + mark.startTime)(
      performance.getEntriesByName('kestrune:start')[0],
    ),
  }));
}

test('on a first visit the list request leaves from the early worker before start-up, and it alone fills the grid', async () => {
  await firstVisit(async (page, lists) => {
    await waitForTitles(page, freeTitles);
    const { ownListRequests, start } = await pageTimeline(page);
    assert.equal(ownListRequests, 0, 'the page sent no list request of its own');
    assert.equal(lists.length, 1, 'one list request');
    assert.ok(start !== undefined);
    assert.ok(lists[0].timing().startTime < start, 'sent before start-up began');
    // The first script kept the worker's answers where start-up took every one of them.
    const left = await page.evaluate((name) => {
      const early = (globalThis as unknown as Record<string, object | undefined>)[name];
      return early && Object.entries(early).flatMap(([part, kept]) => (kept === undefined ? [] : [part]));
    }, EARLY_GLOBAL);
    assert.deepEqual(left, []);
  });
});

test('on a first visit a failing server still gives the failure message, and Retry sends the request again', async () => {
  await setServerFailure({ endpoint: 'sections', kind: 'status', status: 503, times: 1 });
  await firstVisit(async (page, lists) => {
    await page
      .getByText('Could not load the sections. The server could not answer. Try again in a moment.')
      .waitFor({
        timeout: 15_000,
      });
    assert.deepEqual(await cardTitles(page), []);
    assert.equal(lists.length, 1);
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForTitles(page, freeTitles);
    assert.equal(lists.length, 2);
    assert.equal((await pageTimeline(page)).ownListRequests, 1, "the retry is the page's own");
  });
});

test("neither the page's HTML nor its DOM carries the identifier or the passwords", async () => {
  const secrets = [
    process.env.EXPO_PUBLIC_APPLICATION_ID,
    process.env.EXPO_PUBLIC_SECTIONS_PASSWORD,
    process.env.EXPO_PUBLIC_DETAIL_PASSWORD,
  ];
  assert.ok(secrets.every((secret) => secret !== undefined && secret.length >= 32));
  const dist = process.env.E2E_DIST_DIR;
  assert.ok(dist !== undefined);
  await firstVisit(async (page, lists) => {
    await waitForTitles(page, freeTitles);
    assert.equal(lists.length, 1, 'the early list request still left');
    const served = await (await fetch(page.url())).text();
    const pages = [readFileSync(join(dist, 'index.html'), 'utf8'), served, await page.content()];
    for (const html of pages) {
      for (const secret of secrets) assert.ok(!html.toLowerCase().includes(secret!.toLowerCase()));
    }
  });
});
