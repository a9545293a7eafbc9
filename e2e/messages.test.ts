import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { setServerFailure, useBrowser, withApp } from './browser';

const session = useBrowser();

const vipFailure = 'Could not load the VIP sections. The server could not answer. Try again in a moment.';
const openFailure = 'Could not open this section. The server could not answer. Try again in a moment.';

/** The texts of the snack bars on view. */
async function bars(page: Page): Promise<string[]> {
  return page.getByTestId('snackbar').allInnerTexts();
}

async function waitForTitle(page: Page, title: string): Promise<void> {
  await page
    .getByTestId('sections.grid.card.title')
    .getByText(title, { exact: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

/** Lets every timer of the next quarter of a minute run, as if the user waited. */
async function waitQuarterMinute(page: Page): Promise<void> {
  await page.clock.fastForward(15_000);
  // Two frames for what the timers changed to be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/**
 * A list failure the user sees: the kept list made old, a quiet fetch behind
 * the "Vip" tab failing (its notice), then the notice's "Retry" failing too.
 */
async function failVipListWhileShown(page: Page): Promise<void> {
  await page.clock.fastForward(61_000);
  await page.getByRole('tab', { name: 'Vip' }).click();
  await waitForTitle(page, 'VIP DAILY DOUBLE');
  const notice = page.getByTestId('sections.offline');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Please wait...').waitFor({ state: 'detached', timeout: 15_000 });
  await notice.getByText(/^Server error · tips from /).waitFor({ timeout: 15_000 });
}

test("over the kept list, the list's failure is its notice alone; a section's failure is a bar of its own", async () => {
  await withApp(session.browser, { clock: true }, async ({ page }) => {
    await waitForTitle(page, 'FOOTBALL');
    await setServerFailure({ endpoint: 'any', kind: 'status', status: 503 });
    await failVipListWhileShown(page);
    assert.deepEqual(await bars(page), [], 'told once, by the notice');
    assert.equal(await page.getByText(vipFailure).count(), 0);

    // Opening one of the kept list's sections fails too: that failure has its bar.
    await page.getByRole('button', { name: 'VIP Daily Double', exact: true }).click();
    await page.getByText(openFailure).waitFor({ timeout: 15_000 });
    assert.deepEqual(await bars(page), [openFailure + '\nRetry']);

    await setServerFailure(null);
    await page.getByTestId('snackbar').getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('sectiondetail.title').waitFor({ timeout: 15_000 });
    await page.getByText('Please wait...').waitFor({ state: 'detached' });
    await waitQuarterMinute(page);
    assert.deepEqual(await bars(page), [], 'the detail page shows no failure of the list');

    // Back on the grid the list is still the old one, and its notice says so.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('sections.offline').waitFor({ timeout: 10_000 });
    assert.equal(await selectedTab(page), 'Vip');
    assert.deepEqual(await bars(page), []);

    await page.getByRole('tab', { name: 'Free' }).click();
    await waitForTitle(page, 'FOOTBALL');
    await page.getByTestId('sections.offline').waitFor({ state: 'detached', timeout: 15_000 });
    assert.deepEqual(await bars(page), []);
  });
});

test("a failed fetch of the list the user asked for stays up as the notice with Retry, over the tab's kept list", async () => {
  await withApp(session.browser, { clock: true }, async ({ page }) => {
    await waitForTitle(page, 'FOOTBALL');
    await setServerFailure({ endpoint: 'sections', kind: 'status', status: 503 });
    await failVipListWhileShown(page);
    await waitQuarterMinute(page);
    await waitQuarterMinute(page);
    assert.equal(await selectedTab(page), 'Vip');
    await waitForTitle(page, 'VIP DAILY DOUBLE');
    assert.ok(await page.getByTestId('sections.offline').isVisible(), 'the failure is still on view');
    assert.deepEqual(await bars(page), []);

    await setServerFailure(null);
    await page.getByTestId('sections.offline').getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('sections.offline').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('Please wait...').waitFor({ state: 'detached' });
    assert.deepEqual(await bars(page), []);
    assert.equal(await selectedTab(page), 'Vip');
  });
});
