import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUrls, phoneViewport, useBrowser, withApp } from './browser';
import { gridReady } from './grid';

const session = useBrowser();

async function reportCount(): Promise<number> {
  const res = await fetch(`${appUrls().server}/crash-reports`);
  return ((await res.json()) as unknown[]).length;
}

test('"Privacy" opens the privacy page in a new tab, with no page error and no crash report', async () => {
  const before = await reportCount();
  await withApp(session.browser, async ({ context, page, errors }) => {
    await gridReady(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Privacy', exact: true }).click();
    const privacy = await opened;
    await privacy.waitForLoadState();
    assert.equal(privacy.url(), `${appUrls().server}/privacy`);
    // A throw after the page opened would come right behind it.
    await page.waitForTimeout(1_000);
    assert.deepEqual(errors, []);
    await gridReady(page);
  });
  assert.equal(await reportCount(), before);
});

test('"Yes" in the review prompt on a desktop browser opens the App Store\'s page of the app', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  try {
    // Recorded, not opened: the tests never leave the machine.
    await context.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(appUrls().app);
    for (let run = 1; run <= 3; run++) {
      if (run > 1) await page.reload();
      await gridReady(page);
    }
    await page.getByRole('tab', { name: 'Vip' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForFunction(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length > 0,
    );
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
      [`https://apps.apple.com/app/id${process.env.EXPO_PUBLIC_STORE_APP_ID}`],
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
