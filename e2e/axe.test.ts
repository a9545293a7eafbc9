/*
 * Runs axe-core over the app's screens in the states a user meets and fails on serious or critical
 * findings. Each test brings a screen up, waits for something that proves it is there, then scans
 * it, usually after letting motion finish. The order of steps matters: an open drawer, sheet or
 * prompt would otherwise be part of the next scan.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setServerFailure, useBrowser, withApp } from './browser';
import { gridReady, openSection } from './grid';

const session = useBrowser();

/** Waits until no animation runs (a drawer's slide, a sheet's rise), so colours are read as they rest. */
async function settled(page: Page): Promise<void> {
  // The null fills the argument slot of the page function, so that the polling option lands in the
  // third place, where Playwright reads it.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    polling: 100,
  });
  // React Native Web's Animated drives styles from script, not CSS animations.
  await page.waitForTimeout(400);
}

/**
 * An empty list is the pass; the screen's name in the message tells which of a test's several
 * scans failed.
 */
async function assertClean(page: Page, screen: string): Promise<void> {
  await settled(page);
  assert.deepEqual(await seriousViolations(page), [], `${screen}: serious or critical axe-core violations`);
}

test('the grid, the drawer, the help sheet, Vip and the review prompt have no serious axe-core violations', async () => {
  await withApp(session.browser, async ({ page }) => {
    // The first run is the load made by withApp, and two reloads make three. They share one
    // context, so stored state carries over and the prompt is due later in this test.
    for (let run = 1; run <= 3; run++) {
      if (run > 1) await page.reload();
      await gridReady(page);
    }
    await page.getByTestId('sections.grid.card').first().locator('img').first().waitFor({ timeout: 10_000 });
    await assertClean(page, 'the grid');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await assertClean(page, 'the drawer');

    await page.getByRole('button', { name: 'Help', exact: true }).click();
    // Waits for a digit, so the sheet is not scanned before its version is filled in.
    await page.getByTestId('help.version').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
    await assertClean(page, 'the help sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('help.page').waitFor({ state: 'detached' });

    // The third run: the review prompt comes up over Vip.
    await page.getByRole('tab', { name: 'Vip' }).click();
    const prompt = page.getByRole('dialog', { name: 'Are you enjoying Kestrune ?' });
    await prompt.waitFor({ timeout: 10_000 });
    await assertClean(page, 'the review prompt');
    await page.getByRole('button', { name: 'No' }).click();
    // The prompt lies over Vip, so it has to be gone before Vip itself is scanned.
    await prompt.waitFor({ state: 'detached' });
    await page.getByText('VIP DAILY DOUBLE').waitFor();
    await assertClean(page, 'Vip');
  });
});

test('a detail has no serious axe-core violations, before and after choosing another day', async () => {
  await withApp(session.browser, async ({ page }) => {
    await openSection(page, 'Football');
    await page.getByTestId('sectiondetail.tip').first().waitFor({ timeout: 15_000 });
    await assertClean(page, 'the detail');
    // Picks a day that is not selected, so the click really changes the day.
    await page.locator('[data-testid="sectiondetail.day"][aria-selected="false"]').first().click();
    await page.locator('[data-testid="sectiondetail.day"][aria-selected="true"]').first().waitFor();
    await assertClean(page, 'the detail on another day');
  });
});

test('a detail in landscape, its loading bar and a failure notice have no serious axe-core violations', async () => {
  await withApp(session.browser, { viewport: { width: 800, height: 360 } }, async ({ page }) => {
    await gridReady(page);
    await setServerFailure({ endpoint: 'detail', kind: 'slow', delayMs: 2000, times: 1 });
    await page.getByRole('button', { name: 'Football', exact: true }).click();
    await page.getByText('Please wait...').waitFor({ timeout: 15_000 });
    // Scans at once, without settling: that would use at least 400 ms of the 2,000 ms delay and
    // could wait on the bar's own motion.
    assert.deepEqual(await seriousViolations(page), [], 'the loading bar');
    await page.getByTestId('sectiondetail.tip').first().waitFor({ timeout: 15_000 });
    await assertClean(page, 'the detail in landscape');

    // Set after the detail has loaded, so that the refresh is what fails; the afterEach hook
    // clears it.
    await setServerFailure({ endpoint: 'detail', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page
      .getByTestId('sectiondetail.offline')
      .getByRole('button', { name: 'Retry' })
      .waitFor({ timeout: 15_000 });
    await assertClean(page, 'a failure notice');
  });
});
