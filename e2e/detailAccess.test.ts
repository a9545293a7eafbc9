/*
 * Checks what assistive technology and the keyboard get from the app: roles and names, where the
 * focus goes, document titles and the focus ring on the detail title. The longest test follows one
 * visit by keyboard, from a grid card into the detail page, along the strip of days and back to
 * the same card, so each step relies on the focus left by the one before. Focus and titles can
 * change after the content does, so the tests mostly wait for them before reading. A table of user
 * agents also checks which store page the review prompt opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useBrowser, withApp } from './browser';
import { gridReady, waitForTipCount } from './grid';
import { reviewYesOpens } from './reviewPrompt';

const session = useBrowser();

/**
 * Reads the focus at once, without waiting, so call it only when the focus has settled. It gives
 * null when the focused element has no test id.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

test('the detail page as a screen reader and a keyboard meet it', async () => {
  await withApp(session.browser, async ({ page, errors }) => {
    await gridReady(page);
    assert.equal(await page.title(), 'Free tips · Kestrune');
    const card = page.getByRole('button', { name: 'Football', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await waitForTipCount(page, 3);
    // Opening the page must move the focus from the pressed card to the title, where a screen
    // reader starts reading.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sectiondetail.title',
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await page.title(), 'Football · Kestrune');

    const tree = await page.getByTestId('sectiondetail.page').ariaSnapshot();
    // Each entry is matched as a piece of the snapshot's text, so it fixes only what it spells
    // out: the "FOOTBALL" heading leaves its level open, and the tab of the 18th leaves open
    // whether it is selected.
    for (const line of [
      '- heading "FOOTBALL"',
      '- heading "Prediction History" [level=2]',
      '- tablist "Days"',
      '- tab "Tips 3, 19 December" [selected]',
      '- tab "Tips 2, 18 December"',
      '- link "support@kestrune.test"',
      '- group "Arsenal against Everton, 13:30, Premier League, pick 1, pending"',
      '- group "Sevilla against Real Betis, 16:00, La Liga, pick X2, pending"',
    ]) {
      assert.ok(tree.includes(line), `${line} in:\n${tree}`);
    }
    // A tip's parts are not read a second time, one by one.
    assert.ok(!tree.includes('- text: Arsenal'), tree);
    assert.equal(
      await page.getByRole('link', { name: 'support@kestrune.test' }).getAttribute('href'),
      'mailto:support@kestrune.test',
    );

    // The strip is one tab stop, the chosen day; the arrow keys walk it as
    // drawn, left to right, each day chosen as the focus reaches it.
    const stops = page.locator('[data-testid="sectiondetail.day"][tabindex="0"]');
    assert.equal(await stops.count(), 1);
    assert.equal(await stops.getAttribute('aria-selected'), 'true');
    await stops.focus();
    // Home puts the focus on the leftmost day, the 15th, so the walk below starts from a known end
    // whichever day was chosen before.
    await page.keyboard.press('Home');
    const focusedDay = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        return {
          x: el.getBoundingClientRect().x,
          selected: el.getAttribute('aria-selected'),
          stop: el.getAttribute('tabindex'),
        };
      });
    const xs: number[] = [];
    // Five days need only four presses. The last pass records its day and stays there, leaving the
    // focus on the right end for the wrap-around check.
    for (let i = 0; i < 5; i++) {
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-selected') === 'true');
      const day = await focusedDay();
      assert.deepEqual([day.selected, day.stop], ['true', '0'], `day ${i}`);
      xs.push(day.x);
      if (i < 4) await page.keyboard.press('ArrowRight');
    }
    // Compared with a sorted copy, so any step to the left shows as a difference.
    assert.deepEqual(
      xs,
      [...xs].sort((a, b) => a - b),
      'focus moved left to right',
    );
    // Sorting alone would accept a focus that stood still, since equal positions are in order too;
    // five distinct values prove that each press moved it.
    assert.equal(new Set(xs).size, 5);
    // Past the right end it comes round to the left; End and Left go back.
    await page.keyboard.press('ArrowRight');
    // Waiting for the tab with `selected: true` checks that the arrow both moved and chose. From
    // the 19th the focus wraps to the 15th; End then returns to the 19th, and Left goes to its
    // neighbour, the 18th with two tips.
    await page.getByRole('tab', { name: 'Tips 3, 15 December', selected: true }).waitFor();
    await page.keyboard.press('End');
    await page.getByRole('tab', { name: 'Tips 3, 19 December', selected: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('tab', { name: 'Tips 2, 18 December', selected: true }).waitFor();
    assert.equal(await focusedTestId(page), 'sectiondetail.day');
    // Tab leaves the strip for what follows it.
    await page.keyboard.press('Tab');
    // One Tab leaves the whole strip, as the other days are not tab stops.
    assert.equal(await focusedTestId(page), 'sectiondetail.support');

    // Enter on a day chooses it too.
    await page.getByRole('tab', { name: 'Tips 3, 15 December' }).press('Enter');
    await page.getByRole('tab', { name: 'Tips 3, 15 December', selected: true }).waitFor();

    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
    // The focus must return to the card that opened the page, so a keyboard user carries on from
    // the same place. It may arrive after the page has gone, hence the wait.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Football');
    assert.equal(await page.title(), 'Free tips · Kestrune');
    assert.equal(await focusedTestId(page), 'sections.grid.card');
    assert.deepEqual(errors, []);
  });
});

test('the help sheet and the Vip tab name the page in its title', async () => {
  await withApp(session.browser, async ({ page }) => {
    await gridReady(page);
    await page.getByRole('tab', { name: 'Vip' }).click();
    // Polled rather than read once, because the title may change a moment after the press.
    await page.waitForFunction(() => document.title === 'VIP tips · Kestrune');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await page.waitForFunction(() => document.title === 'Help · Kestrune');
  });
});

// Each row gives a platform's name for the test title, the user agent to visit with and the store
// address expected for it.
for (const [platform, userAgent, expected] of [
  [
    'Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    'https://play.google.com/store/apps/details?id=com.kestrune.tips&showAllReviews=true',
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'https://apps.apple.com/app/id1000000001?action=write-review',
  ],
] as const) {
  test(`"Yes" in the review prompt opens the store page of ${platform}`, async () => {
    const { opened } = await reviewYesOpens(session.browser, userAgent);
    // Comparing the whole array also fails if the address is opened twice or another page opens
    // with it.
    assert.deepEqual(opened, [expected]);
  });
}

test('the title takes the focus without a ring on a direct load, and with one when opened from the keyboard', async () => {
  // Starts on the section's own address, so no click or key press comes before the title takes the
  // focus.
  await withApp(session.browser, { path: '/section/31' }, async ({ page }) => {
    const title = page.getByTestId('sectiondetail.title');
    const titleFocused = () =>
      page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'sectiondetail.title',
        undefined,
        { timeout: 10_000 },
      );
    // The computed `outlineStyle` is "none" when no outline is drawn. Read it only after
    // `titleFocused`, or it describes a title that has no focus yet.
    const ring = () => title.evaluate((el) => getComputedStyle(el).outlineStyle);
    await title.filter({ hasText: 'VIP CORRECT SCORE' }).waitFor({ timeout: 20_000 });
    await titleFocused();
    assert.equal(await ring(), 'none', 'no ring after a direct load');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: 'VIP Daily Double', exact: true }).click();
    await titleFocused();
    assert.equal(await ring(), 'none', 'no ring after a click');

    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await page.getByTestId('sectiondetail.page').waitFor({ state: 'detached', timeout: 10_000 });
    // The same card as above, opened by Enter instead of a click, so the way it was opened is what
    // makes the difference to the ring.
    await page.getByRole('button', { name: 'VIP Daily Double', exact: true }).press('Enter');
    await titleFocused();
    assert.notEqual(await ring(), 'none', 'a ring for the keyboard');
  });
  // The keyboard's first press, in a new visit, opens the page.
  await withApp(session.browser, async ({ page }) => {
    // A second `withApp` gives a new visit, in which no earlier key press can have influenced the
    // ring.
    await gridReady(page);
    await page.getByRole('button', { name: 'Football', exact: true }).press('Enter');
    await page.getByTestId('sectiondetail.title').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sectiondetail.title',
    );
    assert.notEqual(
      await page.getByTestId('sectiondetail.title').evaluate((el) => getComputedStyle(el).outlineStyle),
      'none',
      'a ring for the keyboard on a first visit',
    );
  });
});
