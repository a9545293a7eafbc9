import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setServerFailure, useBrowser, withApp } from './browser';
import { cardTitles, freeTitles, vipTitles, waitForTitles } from './grid';

const session = useBrowser();

test('the free sections appear in order as upper-case gold titles', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await waitForTitles(page, freeTitles);
    const colour = await page
      .getByTestId('sections.grid.card.title')
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    assert.equal(colour, 'rgb(228, 191, 46)');
    assert.ok(await page.getByText('EARN MORE WITH VIP').isVisible());
    assert.deepEqual(errors, []);
  });
});

test('"Vip" and the label switch to the VIP list, without the clone', async () => {
  await withApp(session.browser, async ({ page }) => {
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
  });
});

test('the drawer opens, and "Privacy" closes it', async () => {
  await withApp(session.browser, async ({ page }) => {
    await waitForTitles(page, freeTitles);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Welcome to Kestrune ! We are happy to see you.').waitFor();
    await page.getByRole('button', { name: 'Privacy', exact: true }).click();
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await waitForTitles(page, freeTitles);
  });
});

test('on the third load the first switch to "Vip" asks for a review, once', async () => {
  await withApp(session.browser, async ({ page }) => {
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
  });
});

test('a failing answer shows a message, and "Retry" recovers', async () => {
  await setServerFailure({ endpoint: 'sections', kind: 'status', status: 500, times: 1 });
  await withApp(session.browser, async ({ page }) => {
    await page
      .getByText('Could not load the sections. The server could not answer. Try again in a moment.')
      .waitFor({
        timeout: 15_000,
      });
    assert.deepEqual(await cardTitles(page), []);
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForTitles(page, freeTitles);
  });
});
