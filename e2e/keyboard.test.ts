import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useBrowser, withApp } from './browser';
import { gridReady } from './grid';

const session = useBrowser();

/** Whether the focused element lies inside `container`. */
const focusIsIn = (container: Locator) => container.evaluate((el) => el.contains(document.activeElement));
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/** Tab and Shift+Tab, a few times each, never leave `container`. */
async function assertTrapped(page: Page, container: Locator): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await focusIsIn(container), `${key} left it, for ${await focused(page)}`);
  }
}

test('the drawer and the help sheet take focus, keep it, close on Escape and give it back', async () => {
  await withApp(session.browser, async ({ page }) => {
    await gridReady(page);
    const menu = page.getByRole('button', { name: 'Open menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.waitFor();
    assert.ok(await focusIsIn(drawer), 'focus moved into the drawer');
    await assertTrapped(page, drawer);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'sections.menu');

    // The help sheet, opened from the drawer with the keyboard.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Help', exact: true }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Help' });
    await sheet.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="sheet"]')?.contains(document.activeElement),
    );
    await assertTrapped(page, sheet);
    await page.keyboard.press('Escape');
    await page.getByTestId('help.page').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'sections.menu');
    await gridReady(page);
  });
});

test('the review dialog is named, keeps focus, and Escape answers it "No"', async () => {
  await withApp(session.browser, async ({ page }) => {
    for (let run = 1; run <= 3; run++) {
      if (run > 1) await page.reload();
      await gridReady(page);
    }
    const vip = page.getByRole('tab', { name: 'Vip' });
    await vip.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Are you enjoying Kestrune ?' });
    await dialog.waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Yes');
    await assertTrapped(page, dialog);
    // Backwards past the first answer the trap wraps to the last one, never to the dimmed barrier.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      assert.notEqual(await focused(page), 'dialog.barrier');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'sections.tab.vip');
    await page.getByText('VIP DAILY DOUBLE').waitFor();
  });
});
