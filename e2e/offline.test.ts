import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { appUrls, openApp, setServerFailure, useBrowser, withApp } from './browser';
import { freeTitles, goBackToGrid, openSection, vipTitles, waitForTitles } from './grid';

const session = useBrowser();

const time = String.raw`(\d\d:\d\d|\d{1,2} [A-Z][a-z]{2} \d\d:\d\d)`;
/** The notice over kept content: "Offline" only when no answer came. */
const notice = (reason: 'Offline' | 'Server error' | 'Unreadable answer') =>
  new RegExp(`^${reason} · tips from ${time}$`);

/** Content requests the page sends, by path, from now on. */
function countContentRequests(page: Page): { sections: number; details: number } {
  const counts = { sections: 0, details: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    if (path === '/Mobile/Sports') counts.sections++;
    if (path === '/Mobile/WithPageNew') counts.details++;
  });
  return counts;
}

/** Whether the content cache's file holds `key` with the last index naming it. */
function keptIn(page: Page, key: string): Promise<boolean> {
  return page.evaluate(async (want) => {
    try {
      const root = await navigator.storage.getDirectory();
      const text = await (await (await root.getFileHandle('content_cache.hive')).getFile()).text();
      // Each index starts with its source; the entries, keys included, come after it.
      const lastIndex = text.lastIndexOf('"source"');
      return (
        text.split(want).length > 2 &&
        lastIndex >= 0 &&
        text.includes(`"key":${JSON.stringify(want)}`, lastIndex)
      );
    } catch {
      return false;
    }
  }, key);
}

/**
 * Waits until the content cache's file holds `key` with the last index naming
 * it (the index is written after each answer), so a reload finds it. Polled
 * from here: waitForFunction takes an async predicate's promise for a truthy
 * answer and returns at once.
 */
async function waitForKept(page: Page, key: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await keptIn(page, key))) {
    if (Date.now() > deadline) throw new Error(`The content cache did not keep "${key}" with its index.`);
    await delay(50);
  }
}

/** Reloads with the page's clock two minutes ahead, so everything kept looks old. */
async function reloadLater(page: Page): Promise<void> {
  await page.clock.install({ time: Date.now() + 2 * 60_000 });
  await page.reload();
}

test('tab switches and a reload within a minute make no list request', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await waitForTitles(page, freeTitles);
    // From here on: the first answer is in.
    const counts = countContentRequests(page);
    for (const tab of ['Vip', 'Free', 'Vip'] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await waitForTitles(page, tab === 'Vip' ? vipTitles : freeTitles);
    }
    await waitForKept(page, 'sections');
    await page.reload();
    await waitForTitles(page, freeTitles);
    await page.getByRole('tab', { name: 'Vip' }).click();
    await waitForTitles(page, vipTitles);
    assert.equal(counts.sections, 0);
    assert.deepEqual(errors, []);
  });
});

test('a tab closed as soon as the first grid shows has kept its answer', async () => {
  const { context, page } = await openApp(session.browser);
  try {
    await page.getByTestId('sections.grid.card.title').first().waitFor({ timeout: 20_000 });
    await page.close();
    // Another page of the origin that is not the app, so nothing writes the file meanwhile.
    const reader = await context.newPage();
    await reader.goto(`${appUrls().app}/manifest.webmanifest`);
    assert.ok(await keptIn(reader, 'sections'), 'the list is in the content cache with its index');
  } finally {
    await context.close();
  }
});

test('with the server refusing content, a reload shows the last grid, a notice naming the server error and a working retry', async () => {
  await withApp(session.browser, async ({ page }) => {
    await waitForTitles(page, freeTitles);
    await waitForKept(page, 'sections');
    await setServerFailure({ endpoint: 'any', kind: 'status', status: 503 });
    await reloadLater(page);
    await waitForTitles(page, freeTitles);
    const bar = page.getByTestId('sections.offline');
    await bar.waitFor({ timeout: 15_000 });
    const text = await bar.getByText(/ · tips from /).innerText();
    assert.match(text, notice('Server error'));
    // Told once: no failure message over content that is still shown.
    assert.equal(
      await page
        .getByText('Could not load the sections. The server could not answer. Try again in a moment.')
        .count(),
      0,
    );

    await setServerFailure(null);
    await bar.getByRole('button', { name: 'Retry' }).click();
    await bar.waitFor({ state: 'detached', timeout: 15_000 });
    await waitForTitles(page, freeTitles);
  });
});

test('a 200 HTML answer to a refresh is named as unreadable, not offline, and told once', async () => {
  await withApp(session.browser, async ({ page, context }) => {
    await waitForTitles(page, freeTitles);
    await waitForKept(page, 'sections');
    // A captive portal's or a proxy's page where the list should be.
    await context.route(
      (url) => url.pathname === '/Mobile/Sports',
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Sign in</p>' }),
    );
    await reloadLater(page);
    await waitForTitles(page, freeTitles);
    const bar = page.getByTestId('sections.offline');
    await bar.waitFor({ timeout: 15_000 });
    assert.match(await bar.getByText(/ · tips from /).innerText(), notice('Unreadable answer'));

    // Asked for, the same answer is told by the same notice, and by nothing else.
    await bar.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Please wait...').waitFor({ state: 'detached', timeout: 15_000 });
    assert.match(await bar.getByText(/ · tips from /).innerText(), notice('Unreadable answer'));
    assert.equal(await page.getByTestId('snackbar').count(), 0);
  });
});

test('a detail opened earlier opens from the cache, and says so when it cannot be brought up to date', async () => {
  await withApp(session.browser, async ({ page }) => {
    await waitForTitles(page, freeTitles);
    await openSection(page, 'Football');
    await goBackToGrid(page);
    await waitForKept(page, 'detail:Football');

    // Within the minute: straight from the cache, without asking.
    await setServerFailure({ endpoint: 'detail', kind: 'status', status: 503 });
    await page.reload();
    const counts = countContentRequests(page);
    await waitForTitles(page, freeTitles);
    await openSection(page, 'Football');
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'FOOTBALL');
    await page.getByText('Sevilla').waitFor();
    assert.equal(counts.details, 0);
    await goBackToGrid(page);

    // Later, the server still refusing: shown at once, then marked offline.
    await setServerFailure({ endpoint: 'any', kind: 'status', status: 503 });
    await reloadLater(page);
    await waitForTitles(page, freeTitles);
    await openSection(page, 'Football');
    await page.getByText('Sevilla').waitFor();
    const bar = page.getByTestId('sectiondetail.offline');
    await bar.waitFor({ timeout: 15_000 });
    assert.match(await bar.getByText(/ · tips from /).innerText(), notice('Server error'));

    // A section never opened gives the failure message with Retry.
    await goBackToGrid(page);
    await page.getByRole('button', { name: 'Tennis', exact: true }).click();
    await page
      .getByText('Could not open this section. The server could not answer. Try again in a moment.')
      .waitFor({ timeout: 15_000 });
    assert.ok(await page.getByTestId('snackbar').getByRole('button', { name: 'Retry' }).isVisible());
    assert.equal(await page.getByTestId('sectiondetail.page').count(), 0);
  });
});

test('back on the page with a list older than five minutes, it is fetched behind the grid', async () => {
  await withApp(session.browser, async ({ page }) => {
    await waitForTitles(page, freeTitles);
    await page.clock.install({ time: Date.now() + 6 * 60_000 });
    const fetched = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/Mobile/Sports',
    );
    // As the browser does when the tab comes to the front again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await fetched;
    await waitForTitles(page, freeTitles);
    assert.equal(await page.getByText('Please wait...').count(), 0);
  });
});

test('with the browser offline, old content stays on screen with the offline notice, also after a reload', async () => {
  const { context, page } = await openApp(session.browser);
  try {
    await waitForTitles(page, freeTitles);
    await openSection(page, 'Tennis');
    await goBackToGrid(page);
    // Offline emulation reaches the worker too: a precache still running would fail, leaving no worker.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 20_000,
    });
    await page.clock.install({ time: Date.now() + 2 * 60_000 });
    await context.setOffline(true);

    // A tab switch with old content fetches behind it, and fails.
    await page.getByRole('tab', { name: 'Vip' }).click();
    await waitForTitles(page, vipTitles);
    await page.getByTestId('sections.offline').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Free' }).click();
    await openSection(page, 'Tennis');
    await page.getByTestId('sectiondetail.offline').waitFor({ timeout: 15_000 });
    await goBackToGrid(page);

    // The app itself comes from the service worker, the grid from the content cache.
    await page.reload();
    await waitForTitles(page, freeTitles);
    await page.getByTestId('sections.offline').waitFor({ timeout: 15_000 });
    assert.match(
      await page
        .getByTestId('sections.offline')
        .getByText(/ · tips from /)
        .innerText(),
      notice('Offline'),
    );
  } finally {
    await context.setOffline(false);
    await context.close();
  }
});

test('offline, a section never opened reached by its address shows its name from the kept list, the failure and Retry', async () => {
  const { context, page } = await openApp(session.browser);
  try {
    await waitForTitles(page, freeTitles);
    await waitForKept(page, 'sections');
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 20_000,
    });
    await context.setOffline(true);
    for (const [path, title] of [
      ['/section/12', 'TENNIS'],
      ['/section/31', 'VIP CORRECT SCORE'],
    ]) {
      await page.goto(new URL(path, page.url()).href);
      await page.getByTestId('sectiondetail.title').filter({ hasText: title }).waitFor({ timeout: 15_000 });
      await page
        .getByText('Could not open this section. Check your connection and try again.')
        .waitFor({ timeout: 15_000 });
      assert.ok(await page.getByRole('button', { name: 'Retry' }).isVisible());
      assert.equal(await page.getByTestId('sectiondetail.tip').count(), 0);
    }
  } finally {
    await context.setOffline(false);
    await context.close();
  }
});
