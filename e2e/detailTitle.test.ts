/*
 * Checks that a section's name fits the app bar uncut, in portrait and in landscape. For each
 * window size a single page visits the sections in turn, so every pass must return to the grid
 * before the next can pick its tab and card. The heading is measured in the browser, and the
 * numbers are then judged here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useBrowser, withApp } from './browser';
import { goBackToGrid, openSection } from './grid';

const session = useBrowser();

const sections = [
  { tab: 'Free', card: 'Basketball', title: 'BASKETBALL' },
  { tab: 'Free', card: 'Over 2.5 Goals', title: 'OVER 2.5 GOALS' },
  { tab: 'Vip', card: 'VIP Correct Score', title: 'VIP CORRECT SCORE' },
];

for (const viewport of [
  { width: 360, height: 800 },
  { width: 800, height: 360 },
]) {
  test(`at ${viewport.width} × ${viewport.height} a section's whole name stands in the app bar`, async () => {
    await withApp(session.browser, { viewport }, async ({ page }) => {
      for (const { tab, card, title } of sections) {
        await page.getByRole('tab', { name: tab }).click();
        await openSection(page, card);
        const heading = page.getByRole('heading', { name: title, exact: true });
        await heading.waitFor();
        // Once the name is measured and fitted.
        await page.waitForTimeout(300);
        const drawn = await heading.evaluate((el) => {
          const style = getComputedStyle(el);
          // A line height of "normal" parses to NaN, so 1.4 times the font size stands in: 28 for
          // a 20-pixel font.
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
          const box = el.getBoundingClientRect();
          const share = document
            .querySelector('[data-testid="sectiondetail.share"]')
            ?.getBoundingClientRect();
          // One pixel of tolerance absorbs rounding in the sizes. A box 56 high with a line height
          // of 28 counts as two lines. If there is no share button, the name counts as clear of
          // it.
          return {
            text: (el as HTMLElement).innerText,
            cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
            ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap',
            fontSize: parseFloat(style.fontSize),
            lines: Math.round(box.height / lineHeight),
            clearOfButtons: share === undefined || box.right <= share.left + 0.5,
          };
        });
        assert.equal(drawn.text, title);
        assert.deepEqual(
          { cut: drawn.cut, ellipsis: drawn.ellipsis, clear: drawn.clearOfButtons },
          { cut: false, ellipsis: false, clear: true },
          `${title}: ${JSON.stringify(drawn)}`,
        );
        assert.ok(drawn.fontSize >= 14 && drawn.fontSize <= 20, `${title} at ${drawn.fontSize}px`);
        assert.ok(drawn.lines <= 2, `${title} on ${drawn.lines} lines`);
        // Shrunk only when it needs to; two lines only at the floor.
        if (drawn.lines === 2) assert.equal(drawn.fontSize, 14, title);
        // At 800 wide there is room enough, so the name must keep the full 20 pixels on one line.
        if (viewport.width >= 800) assert.deepEqual([drawn.fontSize, drawn.lines], [20, 1], title);
        await goBackToGrid(page);
      }
    });
  });
}
