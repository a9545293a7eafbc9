import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrls, setServerFailure, useBrowser, withApp } from './browser';
import { freeTitles, goBackToGrid, gridReady, openSection, waitForTitles } from './grid';

const session = useBrowser();

const TENNIS = 12;
const CORNERS = 15;

async function control(path: string, method: 'POST' | 'DELETE', body?: object): Promise<void> {
  const res = await fetch(`${appUrls().server}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${path} control answered ${res.status}`);
}

// Puts the added coupons and the removed sections back.
afterEach(() => control('remove-section', 'DELETE'));

async function newTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrls().app);
  await gridReady(page);
  return page;
}

/** Opens the section and checks its page shows its tips. */
async function opensWithTips(page: Page, name: string): Promise<void> {
  await openSection(page, name);
  assert.equal(await page.getByTestId('sectiondetail.title').innerText(), name.toUpperCase());
  await page.getByTestId('sectiondetail.tip').first().waitFor({ timeout: 10_000 });
}

/** Resolves once the page's next answer to that content request is in. */
function nextAnswer(page: Page, path: '/Mobile/Sports' | '/Mobile/WithPageNew'): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 20_000 });
}

test('tabs that each open a section all keep it: a tab opened with the server failing has them all', async () => {
  const sections = ['Football', 'Tennis', 'Basketball'];
  for (const tabs of [2, 3]) {
    await withApp(session.browser, async ({ context, page, errors }) => {
      await gridReady(page);
      // Every tab is up, its cache read, before any of them keeps a section.
      const pages = [page];
      for (let t = 1; t < tabs; t++) pages.push(await newTab(context, errors));
      for (let t = 0; t < tabs; t++) {
        await opensWithTips(pages[t], sections[t]);
        await goBackToGrid(pages[t]);
      }

      await setServerFailure({ endpoint: 'any', kind: 'status', status: 503 });
      const offline = await newTab(context, errors);
      for (const name of sections.slice(0, tabs)) {
        await opensWithTips(offline, name);
        await goBackToGrid(offline);
      }
      assert.deepEqual(errors, [], `${tabs} tabs`);
      await setServerFailure(null);
    });
  }
});

test('an answer held 3.5 s never replaces a later one: neither a detail nor the list', async () => {
  await withApp(session.browser, async ({ context, page: a, errors }) => {
    await gridReady(a);
    const b = await newTab(context, errors);

    // Detail: A's refresh is asked for first and answered last, without the new coupon.
    await opensWithTips(a, 'Tennis');
    await opensWithTips(b, 'Tennis');
    await setServerFailure({ endpoint: 'detail', kind: 'slow', delayMs: 3_500, times: 1 });
    const held = nextAnswer(a, '/Mobile/WithPageNew');
    await a.getByTestId('sectiondetail.refresh').click();
    await control('add-coupon', 'POST', { section: TENNIS });
    await b.getByTestId('sectiondetail.refresh').click();
    await b.getByText('Added Home 1').first().waitFor({ timeout: 10_000 });
    await held;
    // A is given the later answer too.
    await a.getByText('Added Home 1').first().waitFor({ timeout: 10_000 });

    // List: A asks first (a reload, its list no longer fresh), B after a section was withdrawn.
    const withoutCorners = freeTitles.filter((t) => t !== 'CORNERS');
    await goBackToGrid(a);
    await goBackToGrid(b);
    await setServerFailure({ endpoint: 'sections', kind: 'slow', delayMs: 3_500, times: 1 });
    const heldList = nextAnswer(a, '/Mobile/Sports');
    await a.clock.install({ time: Date.now() + 2 * 60_000 });
    await a.reload();
    await waitForTitles(a, freeTitles);
    await control('remove-section', 'POST', { section: CORNERS });
    await b.clock.install({ time: Date.now() + 2 * 60_000 });
    await b.reload();
    await waitForTitles(b, withoutCorners);
    await heldList;
    await waitForTitles(a, withoutCorners);

    // What is kept is the later of each, whatever the server says now.
    await setServerFailure({ endpoint: 'any', kind: 'status', status: 503 });
    const c = await newTab(context, errors);
    await waitForTitles(c, withoutCorners);
    await opensWithTips(c, 'Tennis');
    await c.getByText('Added Home 1').first().waitFor({ timeout: 10_000 });
    assert.deepEqual(errors, []);
  });
});
