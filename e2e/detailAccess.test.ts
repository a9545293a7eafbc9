import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrls, phoneViewport, useBrowser, withApp } from './browser';
import { gridReady, waitForTipCount } from './grid';

const session = useBrowser();

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

test('the detail page as a screen reader and a keyboard meet it', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await gridReady(page);
    assert.equal(await page.title(), 'Free tips · Kestrune');
    const card = page.getByRole('button', { name: 'Football', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await waitForTipCount(page, 3);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sectiondetail.title',
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await page.title(), 'Football · Kestrune');

    const tree = await page.getByTestId('sectiondetail.page').ariaSnapshot();
    for (const line of [
      '- heading "FOOTBALL"',
      '- heading "Prediction History" [level=2]',
      '- tab "19 December, 3 tips" [selected]',
      '- tab "18 December, 2 tips"',
      '- link "support@kestrune.test"',
      '- group "Arsenal against Everton, 13:30, Premier League, pick 1, pending"',
      '- group "Sevilla against Real Betis, 16:00, La Liga, pick X2, pending"',
    ]) {
      assert.ok(tree.includes(line), `${line} in:\n${tree}`);
    }
    // A tip's parts are not read a second time, one by one.
    assert.ok(!tree.includes('- text: Arsenal'), tree);
    assert.equal(
      await page.getByRole('link', { name: 'support@kestrune.test' }).getAttribute('href'),
      'mailto:support@kestrune.test',
    );

    // Tab walks the strip as it is drawn, left to right.
    await page.getByTestId('sectiondetail.day').first().focus();
    const xs: number[] = [];
    for (let i = 0; i < 5; i++) {
      xs.push(await page.evaluate(() => document.activeElement!.getBoundingClientRect().x));
      if (i < 4) await page.keyboard.press('Tab');
    }
    assert.deepEqual(
      xs,
      [...xs].sort((a, b) => a - b),
      'focus moved left to right',
    );
    assert.equal(new Set(xs).size, 5);

    // Choosing a day with the keyboard selects it.
    await page.getByRole('tab', { name: '15 December, 3 tips' }).press('Enter');
    await page.getByRole('tab', { name: '15 December, 3 tips', selected: true }).waitFor();

    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Football');
    assert.equal(await page.title(), 'Free tips · Kestrune');
    assert.equal(await focusedTestId(page), 'sections.grid.card');
    assert.deepEqual(errors, []);
  });
});

test('the help sheet and the Vip tab name the page in its title', async () => {
  await withApp(session.browser, async ({ page }) => {
    await gridReady(page);
    await page.getByRole('tab', { name: 'Vip' }).click();
    await page.waitForFunction(() => document.title === 'VIP tips · Kestrune');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'Help' }).click();
    await page.waitForFunction(() => document.title === 'Help · Kestrune');
  });
});

for (const [platform, userAgent, expected] of [
  [
    'Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    'https://play.google.com/store/apps/details?id=com.kestrune.tips&showAllReviews=true',
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'https://apps.apple.com/app/id1000000001?action=write-review',
  ],
] as const) {
  test(`"Yes" in the review prompt opens the store page of ${platform}`, async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport, userAgent });
    try {
      // Recorded, not opened: the tests never leave the machine.
      await context.addInitScript(() => {
        const opened: unknown[] = [];
        Object.assign(window, { openedAddresses: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const page = await context.newPage();
      await page.goto(appUrls().app);
      for (let run = 1; run <= 3; run++) {
        if (run > 1) await page.reload();
        await gridReady(page);
      }
      await page.getByRole('tab', { name: 'Vip' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await page.waitForFunction(
        () => (window as unknown as { openedAddresses: unknown[] }).openedAddresses.length > 0,
      );
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { openedAddresses: unknown[] }).openedAddresses),
        [expected],
      );
    } finally {
      await context.close();
    }
  });
}
