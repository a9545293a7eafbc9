import type { Browser } from 'playwright-core';
import { appUrls, phoneViewport } from './browser';
import { gridReady } from './grid';

/**
 * A fresh visitor (with `userAgent` when given) starts the app three times,
 * so the review prompt shows on the Vip tab, and answers "Yes". The
 * addresses the page asked to open are recorded, not opened: the tests
 * never leave the machine.
 */
export async function reviewYesOpens(
  browser: Browser,
  userAgent?: string,
): Promise<{ opened: string[]; errors: string[] }> {
  const context = await browser.newContext({ viewport: phoneViewport, userAgent });
  try {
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
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    return { opened, errors };
  } finally {
    await context.close();
  }
}
