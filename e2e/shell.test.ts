import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, useBrowser } from './browser';

const session = useBrowser();

test('the export opens on the sections route, dark, titled Kestrune', async () => {
  const { context, page, errors } = await openApp(session.browser);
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
