import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { setServerFailure, useBrowser, withApp } from './browser';
import { gridReady } from './grid';
import { contrastRatio } from '../src/designstore/contrast';

const session = useBrowser();

/** The text's drawn colour and the colour of the nearest painted background behind it, as #RRGGBB. */
async function drawnColours(text: Locator): Promise<{ text: string; background: string }> {
  // No named helpers inside: the page runs this function's text as it is.
  const [fore, back] = await text.evaluate((el) => {
    let node: Element | null = el;
    while (node && /^(transparent|rgba\(.*,\s*0\))$/.test(getComputedStyle(node).backgroundColor)) {
      node = node.parentElement;
    }
    return [getComputedStyle(el).color, node ? getComputedStyle(node).backgroundColor : 'rgb(255, 255, 255)'];
  });
  const hex = (rgb: string) =>
    '#' +
    (rgb.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  return { text: hex(fore), background: hex(back) };
}

async function assertReadable(name: string, text: Locator): Promise<void> {
  await text.waitFor({ timeout: 15_000 });
  const { text: fore, background } = await drawnColours(text);
  const ratio = contrastRatio(fore, background);
  assert.ok(ratio >= 4.5, `${name}: ${fore} on ${background} reads at ${ratio.toFixed(2)}:1`);
}

test('the texts that were hard to read reach 4.5:1 as drawn', async () => {
  await withApp(session.browser, async ({ page }) => {
    await gridReady(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await assertReadable(
      'the welcome line',
      page.getByText('Welcome to Kestrune ! We are happy to see you.'),
    );
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await page.getByTestId('help.version').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
    await assertReadable('the version line', page.getByTestId('help.version'));
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('help.page').waitFor({ state: 'detached' });

    await setServerFailure({ endpoint: 'detail', kind: 'slow', delayMs: 2000, times: 1 });
    await page.getByRole('button', { name: 'Football', exact: true }).click();
    await assertReadable('"Please wait..."', page.getByText('Please wait...'));
    await page.getByTestId('sectiondetail.tip').first().waitFor({ timeout: 15_000 });
    await assertReadable(
      'the ":" between the scores',
      page.getByTestId('sectiondetail.tip').first().getByText(':', { exact: true }),
    );
    await assertReadable(
      'the "Tips" of a plain day',
      page.locator('[data-testid="sectiondetail.day"][aria-selected="false"]').first().getByText('Tips'),
    );
    await assertReadable(
      'the count of a plain day',
      page
        .locator(
          '[data-testid="sectiondetail.day"][aria-selected="false"] [data-testid="sectiondetail.day.count"]',
        )
        .first(),
    );
  });
});

test('a failure bar and its Retry read at 4.5:1 as drawn', async () => {
  await withApp(session.browser, async ({ page }) => {
    await gridReady(page);
    await setServerFailure({ endpoint: 'detail', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Tennis', exact: true }).click();
    const bar = page.getByTestId('snackbar');
    await assertReadable('the failure', bar.getByText(/^Could not open this section\./));
    await assertReadable('"Retry"', bar.getByRole('button', { name: 'Retry' }).getByText('Retry'));
  });
});

test('the review dialog reads at 4.5:1 as drawn', async () => {
  await withApp(session.browser, async ({ page }) => {
    for (let run = 1; run <= 3; run++) {
      if (run > 1) await page.reload();
      await gridReady(page);
    }
    await page.getByRole('tab', { name: 'Vip' }).click();
    await assertReadable('the question', page.getByText('Are you enjoying Kestrune ?'));
    await assertReadable('"Yes"', page.getByRole('button', { name: 'Yes' }).getByText('Yes'));
    await page.getByRole('button', { name: 'No' }).click();
  });
});
