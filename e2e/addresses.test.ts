import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useBrowser, withApp } from './browser';
import { gridReady, openSection, vipTitles, waitForTipCount, waitForTitles } from './grid';

const session = useBrowser();

const title = (page: Page) => page.getByTestId('sectiondetail.title');

async function showsDetail(page: Page, expectedTitle: string, tips: number): Promise<void> {
  await title(page).filter({ hasText: expectedTitle }).waitFor({ timeout: 20_000 });
  await waitForTipCount(page, tips);
  assert.equal(await page.getByTestId('sectiondetail.page').count(), 1);
}

async function showsGrid(page: Page): Promise<void> {
  await gridReady(page);
  await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
}

test('a detail page names its section in the address; a reload opens that section again', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await openSection(page, 'Football');
    assert.equal(new URL(page.url()).pathname, '/section/10');
    await page.reload();
    await showsDetail(page, 'FOOTBALL', 3);
    assert.equal(new URL(page.url()).pathname, '/section/10');
    // The grid lies under it, as after a tap.
    await page.getByRole('button', { name: 'Back' }).click();
    await showsGrid(page);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
  });
});

test("the browser's back and forward leave and reopen the detail", async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await openSection(page, 'Tennis');
    await page.goBack();
    await showsGrid(page);
    await page.goForward();
    await showsDetail(page, 'TENNIS', 2);
    assert.equal(new URL(page.url()).pathname, '/section/12');
    await page.goBack();
    await showsGrid(page);
    assert.deepEqual(errors, []);
  });
});

test('a shared address opens its section in a new visit, a VIP one too, and back lands on its tab', async () => {
  await withApp(session.browser, { path: '/section/31' }, async ({ page, errors }) => {
    await title(page).filter({ hasText: 'VIP CORRECT SCORE' }).waitFor({ timeout: 20_000 });
    await waitForTipCount(page, 1);
    assert.equal(await page.getByTestId('sectiondetail.page').count(), 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForTitles(page, vipTitles);
    await page.getByRole('tab', { name: 'Vip', selected: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});

for (const [day, tips, home] of [
  ['2026-12-17', 1, 'Roma'],
  // No such day: the first day, as without one.
  ['2026-02-30', 3, 'Arsenal'],
] as const) {
  test(`a notification's address opens its section on the day it names (${day})`, async () => {
    await withApp(session.browser, { path: `/section/10?day=${day}` }, async ({ page, errors }) => {
      await title(page).filter({ hasText: 'FOOTBALL' }).waitFor({ timeout: 20_000 });
      await waitForTipCount(page, tips);
      await page.getByText(home, { exact: true }).first().waitFor();
      assert.deepEqual(errors, []);
    });
  });
}

for (const path of ['/section/999', '/section/abc']) {
  test(`an address naming no section (${path}) lands on the grid with a short message`, async () => {
    await withApp(session.browser, { path }, async ({ page, errors }) => {
      await page.getByText('That section is not available any more.').waitFor({ timeout: 20_000 });
      await showsGrid(page);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(errors, []);
    });
  });
}

test('an address without a section id lands on the grid', async () => {
  await withApp(session.browser, { path: '/section' }, async ({ page, errors }) => {
    await showsGrid(page);
    assert.deepEqual(errors, []);
  });
});
