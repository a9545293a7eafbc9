import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUrls, phoneViewport, useBrowser } from './browser';
import { freeTitles, waitForTitles } from './grid';

const session = useBrowser();

for (const [way, behaviour] of [
  ['refuses connections', 'refused'],
  ['never answers', 'hang'],
] as const) {
  test(`a first visit while the content server ${way} shows the grid's failure and a Retry that works`, async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    try {
      let unreachable = true;
      // The whole server: its content, its pictures and its crash-report collector.
      await context.route(
        (url) => url.origin === new URL(appUrls().server).origin,
        (route) => {
          if (!unreachable) return route.continue();
          // A request left hanging ends with the app's own time-out.
          return behaviour === 'refused' ? route.abort('connectionrefused') : undefined;
        },
      );
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(appUrls().app);
      if (behaviour === 'hang') await page.getByText('Please wait...').waitFor({ timeout: 10_000 });
      // In the grid's place, and nowhere else.
      const failure = page.getByTestId('sections.failure');
      await failure
        .getByText('Could not load the sections. Check your connection and try again.')
        .waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Free', selected: true }).waitFor();
      assert.equal(await page.getByTestId('snackbar').count(), 0);
      const retry = failure.getByRole('button', { name: 'Retry' });

      unreachable = false;
      await retry.click();
      await waitForTitles(page, freeTitles);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
