import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, setServerFailure, useBrowser } from './browser';

const session = useBrowser();

// The browser-test server adds "Big Coupon [99]" (a 1,000-tip coupon) to the fixture.
const freeTitles = ['FOOTBALL', 'BASKETBALL', 'TENNIS', 'OVER 2.5 GOALS', 'CORNERS', 'ICE HOCKEY', 'BIG COUPON'];
const vipTitles = ['VIP DAILY DOUBLE', 'VIP CORRECT SCORE', 'HALF TIME VIP'];

async function cardTitles(page: Page): Promise<string[]> {
  return page.getByTestId('sections.grid.card.title').allInnerTexts();
}

async function waitForTitles(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid="sections.grid.card.title"]')).map(
          (e) => (e as HTMLElement).innerText,
        ),
      ) === JSON.stringify(want),
    expected,
    { timeout: 15_000 },
  );
}

test('the free sections appear in order as upper-case gold titles', async () => {
  const { context, page, errors } = await openApp(session.browser);
  try {
    await waitForTitles(page, freeTitles);
    const colour = await page
      .getByTestId('sections.grid.card.title')
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    assert.equal(colour, 'rgb(228, 191, 46)');
    assert.ok(await page.getByText('EARN MORE WITH VIP').isVisible());
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('"Vip" and the label switch to the VIP list, without the clone', async () => {
  const { context, page } = await openApp(session.browser);
  try {
    await waitForTitles(page, freeTitles);
    await page.getByRole('tab', { name: 'Vip' }).click();
    await waitForTitles(page, vipTitles);
    assert.equal(await page.getByText('EARN MORE WITH VIP').count(), 0);
    await page.getByRole('tab', { name: 'Free' }).click();
    await waitForTitles(page, freeTitles);
    await page.getByText('EARN MORE WITH VIP').click();
    await waitForTitles(page, vipTitles);
    assert.equal(await page.getByRole('tab', { name: 'Vip' }).getAttribute('aria-selected'), 'true');
    assert.ok(!(await cardTitles(page)).some((t) => t.includes('CLONE')));
  } finally {
    await context.close();
  }
});

test('the drawer opens, and "Privacy" closes it', async () => {
  const { context, page } = await openApp(session.browser);
  try {
    await waitForTitles(page, freeTitles);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Welcome to Kestrune ! We are happy to see you.').waitFor();
    await page.getByRole('menuitem', { name: 'Privacy' }).click();
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await waitForTitles(page, freeTitles);
  } finally {
    await context.close();
  }
});

test('on the third load the first switch to "Vip" asks for a review, once', async () => {
  const { context, page } = await openApp(session.browser);
  try {
    await waitForTitles(page, freeTitles);
    for (const run of [2, 3]) {
      await page.reload();
      await waitForTitles(page, freeTitles);
      if (run === 2) {
        await page.getByRole('tab', { name: 'Vip' }).click();
        await waitForTitles(page, vipTitles);
        assert.equal(await page.getByText('Are you enjoying Kestrune ?').count(), 0);
      }
    }
    await page.getByRole('tab', { name: 'Vip' }).click();
    await page.getByText('Are you enjoying Kestrune ?').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByText('Are you enjoying Kestrune ?').waitFor({ state: 'detached' });
    await waitForTitles(page, vipTitles);
    await page.getByRole('tab', { name: 'Free' }).click();
    await waitForTitles(page, freeTitles);
    await page.getByRole('tab', { name: 'Vip' }).click();
    await waitForTitles(page, vipTitles);
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Are you enjoying Kestrune ?').count(), 0);
  } finally {
    await context.close();
  }
});

test('a failing answer shows a message, and "Retry" recovers', async () => {
  await setServerFailure({ endpoint: 'sections', kind: 'status', status: 500, times: 1 });
  const { context, page } = await openApp(session.browser);
  try {
    await page.getByText('Could not load the sections. Check your connection and try again.').waitFor({
      timeout: 15_000,
    });
    assert.deepEqual(await cardTitles(page), []);
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForTitles(page, freeTitles);
  } finally {
    await context.close();
  }
});
