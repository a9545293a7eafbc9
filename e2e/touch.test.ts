import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { setServerFailure, useBrowser, withApp } from './browser';

const session = useBrowser();

/** Content requests (the app's POSTs) made from now on. */
function countPosts(page: Page): () => number {
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST') posts++;
  });
  return () => posts;
}

/** A finger drag of `distance` pixels down, starting 40 px below the top of the element. */
async function dragDown(
  context: BrowserContext,
  page: Page,
  testId: string,
  distance: number,
): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const refreshing = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

/** The indicator's arc colour and whether it turns, as drawn. */
async function indicatorLook(page: Page): Promise<{ stroke: string; turning: boolean }> {
  return page.getByTestId('refresh.indicator').evaluate((el) => {
    const arc = el.querySelector('circle:last-of-type')!;
    const spinner = arc.closest('svg')!.parentElement!;
    const style = getComputedStyle(spinner);
    return {
      stroke: getComputedStyle(arc).stroke,
      turning: style.animationName !== 'none' && style.animationPlayState === 'running',
    };
  });
}

test('a drag down at the top of the grid fetches the list again, with an indicator', async () => {
  await withApp(session.browser, { touch: true }, async ({ context, page }) => {
    await page.getByRole('button', { name: 'Football', exact: true }).waitFor({ timeout: 20_000 });
    const posts = countPosts(page);
    await setServerFailure({ endpoint: 'sections', kind: 'slow', delayMs: 1500, times: 1 });
    await dragDown(context, page, 'sections.grid', 40);
    assert.equal(posts(), 0, 'a short drag does nothing');
    await dragDown(context, page, 'sections.grid', 300);
    await refreshing(page).waitFor({ timeout: 5_000 });
    assert.deepEqual(await indicatorLook(page), { stroke: 'rgb(255, 202, 40)', turning: true });
    assert.equal(posts(), 1);
    await refreshing(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: 'Football', exact: true }).waitFor();
  });
});

test('a drag down at the top of the tip list refreshes the section; one further down only scrolls', async () => {
  await withApp(session.browser, { touch: true }, async ({ context, page }) => {
    const card = page.getByRole('button', { name: 'Big Coupon', exact: true });
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    await page.getByText('Home Team 1', { exact: true }).waitFor({ timeout: 15_000 });
    const posts = countPosts(page);

    await page.getByTestId('sectiondetail.tips').evaluate((el) => {
      el.scrollTop = 2000;
    });
    await dragDown(context, page, 'sectiondetail.tips', 300);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    assert.equal(posts(), 0, 'not at the top: no refresh');

    await page.getByTestId('sectiondetail.tips').evaluate((el) => {
      el.scrollTop = 0;
    });
    await setServerFailure({ endpoint: 'detail', kind: 'slow', delayMs: 1500, times: 1 });
    await dragDown(context, page, 'sectiondetail.tips', 300);
    await refreshing(page).waitFor({ timeout: 5_000 });
    assert.equal(posts(), 1);
    await page.getByText('Please wait...').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('sectiondetail.title').innerText(), 'BIG COUPON');
  });
});
