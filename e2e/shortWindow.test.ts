/*
 * Checks the section detail in a window 800 wide and 360 high: the first tip is visible without
 * scrolling, and a mouse wheel scrolls the tip list wherever the pointer is. The wheel check is
 * written once against WheelPage, and each test adapts its own driver to it: Playwright for
 * Chromium, Puppeteer for Firefox and selenium-webdriver for WebKit. The Firefox and WebKit tests
 * run behind a proxy that records the hosts asked for, and that list must end empty. A further
 * test pins the strip's full height in taller windows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page as PuppeteerPage } from 'puppeteer-core';
import { appUrls, useBrowser, withApp } from './browser';
import { openSection, waitForTipCount } from './grid';
import { launchFirefox, launchWebKit } from './roads/engines';
import { startRefusingProxy } from './roads/refusingProxy';

const session = useBrowser();

/**
 * The one call needed from selenium's actions object, which is cast to this type where the wheel
 * is turned.
 */
interface WheelActions {
  scroll(x: number, y: number, deltaX: number, deltaY: number): { perform(): Promise<void> };
}
const landscape = { width: 800, height: 360 };

/** The two drivers' calls these checks make, alike in Playwright and Puppeteer. */
interface WheelPage {
  /**
   * The function is sent to the page as text, so it can use the page's globals but no variable of
   * this module, and its result has to survive being serialised.
   */
  evaluate<T>(fn: () => T): Promise<T>;
  mouse: { move(x: number, y: number): Promise<void> };
  wheelDown(): Promise<void>;
}

/**
 * Above 0 once the list has scrolled. It throws if the list is not on the page, so callers wait
 * for the tips first.
 */
const listTop = () => document.querySelector('[data-testid="sectiondetail.tips"]')!.scrollTop;

/** Where to put the mouse: the app bar's title, a day cell, and the strip's empty left part. */
// No named helpers inside: the page runs this function's text as it is.
const wheelSpots = () =>
  [
    [
      'the app bar',
      document.querySelector('[data-testid="sectiondetail.title"]')!.getBoundingClientRect(),
      0.5,
    ],
    [
      'a day of the strip',
      document.querySelector('[data-testid="sectiondetail.day"]')!.getBoundingClientRect(),
      0.5,
    ],
    [
      "the strip's empty part",
      document.querySelector('[data-testid="sectiondetail.strip"]')!.getBoundingClientRect(),
      0.05,
    ],
  ].map(([where, r, along]) => {
    // The point lies at the given fraction of the width and at half the height: a strip starting
    // at x 0 and 800 wide gives x 40 for 0.05. Plain numbers are returned so that they pass from
    // the page to the test.
    const box = r as DOMRect;
    return [
      where as string,
      { x: box.x + box.width * (along as number), y: box.y + box.height / 2 },
    ] as const;
  });

/** One wheel step down over each spot scrolls the page's list; it is put back to the top between them. */
async function assertWheelScrollsEverywhere(page: WheelPage, engine: string): Promise<void> {
  // The spots are measured once, before the first wheel step, so they hold as long as scrolling
  // the list does not move the bar or the strip.
  for (const [where, { x, y }] of await page.evaluate(wheelSpots)) {
    // Without this reset, the scroll left by the previous spot would make the next one pass even
    // if its wheel did nothing.
    await page.evaluate(() => {
      document.querySelector('[data-testid="sectiondetail.tips"]')!.scrollTop = 0;
    });
    await page.mouse.move(x, y);
    await page.wheelDown();
    // The scroll may show only after the wheel call has returned, so the position is read every 50
    // ms for up to 3 s, stopping at the first value that is not 0.
    const deadline = Date.now() + 3_000;
    let top = 0;
    while ((top = await page.evaluate(listTop)) === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.ok(top > 0, `${engine}: a wheel over ${where} scrolled nothing`);
  }
}

/** The first tip's box lies wholly inside the window. */
const firstTipInView = () => {
  // The rectangle is measured from the window's top edge, so a tip partly scrolled off has a
  // negative top and one cut off below has a bottom over innerHeight.
  const r = document.querySelector('[data-testid="sectiondetail.tip"]')!.getBoundingClientRect();
  return r.top >= 0 && r.bottom <= window.innerHeight;
};

test('at 800 × 360 the strip is compact, the first tip is in view at once, and the wheel scrolls over every part (Chromium)', async () => {
  await withApp(session.browser, { viewport: landscape }, async ({ page, errors }) => {
    await openSection(page, 'Football');
    await waitForTipCount(page, 3);
    const pill = await page.getByTestId('sectiondetail.day').first().boundingBox();
    // The compact limit of 120 sits well under the 175 that the next test expects at full height.
    assert.ok(pill && pill.height <= 120, `a day is ${pill?.height} high`);
    assert.ok(await page.evaluate(firstTipInView), 'the first tip is wholly in view without scrolling');
    await assertWheelScrollsEverywhere(
      {
        evaluate: (fn) => page.evaluate(fn),
        mouse: page.mouse,
        wheelDown: () => page.mouse.wheel(0, 100),
      },
      'Chromium',
    );
    assert.deepEqual(errors, []);
  });
});

test('at 360 × 800 and 1280 × 800 the strip keeps its full height', async () => {
  // 1280 × 800 is wider than it is high too, so this pair shows that a wide window alone does not
  // make the strip compact.
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 1280, height: 800 },
  ]) {
    await withApp(session.browser, { viewport }, async ({ page }) => {
      await openSection(page, 'Football');
      const pill = await page.getByTestId('sectiondetail.day').first().boundingBox();
      assert.equal(pill?.height, 175);
    });
  }
});

test('at 800 × 360 the wheel scrolls the detail over every part of it in Firefox', async () => {
  // The proxy comes first because the browser is launched with its port.
  const proxy = await startRefusingProxy();
  const browser = await launchFirefox(proxy.port);
  try {
    const page: PuppeteerPage = await browser.newPage();
    await page.setViewport(landscape);
    await page.goto(`${appUrls().app}/section/10`);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="sectiondetail.tip"]').length === 3,
      { timeout: 30_000 },
    );
    assert.ok(await page.evaluate(firstTipInView), 'the first tip is wholly in view without scrolling');
    await assertWheelScrollsEverywhere(
      {
        evaluate: (fn) => page.evaluate(fn),
        mouse: page.mouse,
        // Puppeteer takes an object where Playwright takes two numbers; both mean 100 down.
        wheelDown: () => page.mouse.wheel({ deltaY: 100 }),
      },
      'Firefox',
    );
  } finally {
    await browser.close();
    await proxy.close();
  }
  // Read after the browser has closed, so requests made up to its end count as well.
  assert.deepEqual(proxy.hosts, [], 'requests that tried to leave the machine');
});

test('at 800 × 360 the wheel scrolls the detail over every part of it in WebKit', async () => {
  const proxy = await startRefusingProxy();
  const { driver, quit } = await launchWebKit(proxy.port, landscape);
  try {
    await driver.get(`${appUrls().app}/section/10`);
    await driver.wait(
      () =>
        driver.executeScript<boolean>(
          'return document.querySelectorAll(\'[data-testid="sectiondetail.tip"]\').length === 3',
        ),
      30_000,
    );
    // executeScript takes a script body, so the function's source is wrapped in a call and its
    // value returned.
    const run = <T>(fn: () => T) => driver.executeScript<T>(`return (${fn.toString()})();`);
    // Moving just remembers the point, rounded to whole pixels (40.4 becomes 40), because
    // selenium's scroll call takes its position together with the distance.
    let at = { x: 0, y: 0 };
    await assertWheelScrollsEverywhere(
      {
        evaluate: run,
        mouse: {
          move: async (x, y) => {
            at = { x: Math.round(x), y: Math.round(y) };
          },
        },
        // selenium-webdriver's wheel input, which its type declarations do not name yet.
        // WebKitWebDriver sends no second wheel until the first one's input state is
        // released (which winds it back, over a list already put back at its top).
        wheelDown: async () => {
          await driver.actions().clear();
          await (driver.actions() as unknown as WheelActions).scroll(at.x, at.y, 0, 100).perform();
        },
      },
      'WebKit',
    );
  } finally {
    await quit();
    await proxy.close();
  }
  assert.deepEqual(proxy.hosts, [], 'requests that tried to leave the machine');
});
