import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the export opens on the sections route, dark, titled Kestrune', async () => {
  const { context, page, errors } = await openApp(browser);
  try {
    await page.getByTestId('sections.page').waitFor({ timeout: 20_000 });
    assert.equal(await page.title(), 'Kestrune');
    const background = await page
      .getByTestId('sections.page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(21, 21, 21)');
    assert.ok(await page.getByText('Kestrune', { exact: true }).first().isVisible());
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
