import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUrls, useBrowser, withApp } from './browser';
import { gridReady } from './grid';
import { reviewYesOpens } from './reviewPrompt';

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
  const { opened, errors } = await reviewYesOpens(session.browser);
  assert.deepEqual(opened, [`https://apps.apple.com/app/id${process.env.EXPO_PUBLIC_STORE_APP_ID}`]);
  assert.deepEqual(errors, []);
});
