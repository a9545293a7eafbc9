import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUrls, phoneViewport, useBrowser, withApp } from './browser';

const session = useBrowser();

test('the export opens on the sections route, dark, titled for its tab', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await page.getByTestId('sections.page').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.title === 'Free tips · Kestrune', undefined, {
      timeout: 5_000,
    });
    const background = await page
      .getByTestId('sections.page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(21, 21, 21)');
    assert.ok(await page.getByText('Kestrune', { exact: true }).first().isVisible());
    assert.deepEqual(errors, []);
  });
});

test('while the script loads the page shows a loading sign, which the app replaces', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrls().app + '/', { waitUntil: 'commit' });
    const sign = page.getByRole('progressbar', { name: 'Loading Kestrune' });
    await sign.waitFor({ timeout: 10_000 });
    release();
    await page.getByTestId('sections.page').waitFor({ timeout: 20_000 });
    assert.equal(await sign.count(), 0);
  } finally {
    await context.close();
  }
});

test("the bars' icons draw with the icon face the page declares", async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    const tab = page.getByTestId('sections.tab.free');
    await tab.waitFor({ timeout: 20_000 });
    const icon = await tab.evaluate(async (el) => {
      await document.fonts.ready;
      const glyph = Array.from(el.querySelectorAll('div, span')).find((e) => e.textContent === '\u{e25c}');
      const face = Array.from(document.fonts as unknown as Iterable<FontFace>).find(
        (f) => f.family.replace(/"/g, '') === 'MaterialIcons-Regular',
      );
      return { family: glyph && getComputedStyle(glyph).fontFamily, face: face?.status };
    });
    assert.deepEqual(icon, { family: 'MaterialIcons-Regular', face: 'loaded' });
    assert.deepEqual(errors, []);
  });
});
